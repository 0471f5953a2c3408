import type { CapacitorConfig } from '@capacitor/cli'

// The phone shell around the built web app. The app id is a setting: the Android and iOS
// projects were generated with the default, so a release under another id also changes
// `applicationId` (android/app/build.gradle) and the bundle identifier (Xcode).
const config: CapacitorConfig = {
  appId: process.env.CAPACITOR_APP_ID?.trim() || 'com.qingli.backoffice',
  appName: '青栎',
  webDir: 'dist',
  backgroundColor: '#F0F4F7',
  android: {
    // Android 15 draws apps under the system bars; keep the pages below them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // Phone layout on iPads too, so that the text zoom stays fixed there.
    preferredContentMode: 'mobile',
  },
}

export default config

/*
 * Checks the native projects against the web package by reading their files as text, with no
 * native build involved. The first two tests compare the Gradle, Xcode and manifest sources with
 * expected strings, taking the version from `package.json`. The last one evaluates the Capacitor
 * config under stubbed environment settings, which is why stubs and cached modules are cleared
 * after each test.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const read = (path: string) => readFileSync(new URL('../' + path, import.meta.url), 'utf8')
const pkg = JSON.parse(read('package.json')) as { version: string }

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('the phone projects', () => {
  it('install the version the update check compares, on both platforms', () => {
    // The request layer compares the installed version with the back end's on every reply.
    expect(read('android/app/build.gradle')).toContain(`versionName "${pkg.version}"`)
    const ios = read('ios/App/App.xcodeproj/project.pbxproj').match(/MARKETING_VERSION = [^;]+;/g)
    // Both matches must carry the version: a missing or an extra `MARKETING_VERSION` fails as
    // well.
    expect(ios).toEqual([
      `MARKETING_VERSION = ${pkg.version};`,
      `MARKETING_VERSION = ${pkg.version};`,
    ])
  })

  it('declare what the picture forms and the update need on Android', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    for (const permission of [
      'INTERNET',
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'REQUEST_INSTALL_PACKAGES',
    ]) {
      expect(manifest).toContain(`android:name="android.permission.${permission}"`)
    }
    expect(manifest).toMatch(
      /android:name="android\.permission\.READ_EXTERNAL_STORAGE"\s+android:maxSdkVersion="32"/,
    )
  })

  it('take the app id from a setting, with a default', async () => {
    vi.stubEnv('CAPACITOR_APP_ID', '')
    const config = (await import('../capacitor.config')).default
    expect(config).toMatchObject({
      appId: 'com.qingli.backoffice',
      appName: '青栎',
      webDir: 'dist',
    })
    // Without this the second import would return the cached module, still built from the first
    // setting.
    vi.resetModules()
    vi.stubEnv('CAPACITOR_APP_ID', 'cn.example.studio')
    expect((await import('../capacitor.config')).default.appId).toBe('cn.example.studio')
  })
})

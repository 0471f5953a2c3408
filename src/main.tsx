/*
 * Starts the app: sizes and shell first, then the platform, then the stores, and at last the
 * render. The first screen is pushed before React mounts, so the navigator has something to draw.
 */
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import './app.css'
import { openBox } from './config/store'
import { installDesignUnits } from './config/units'
import { selectPlatform } from './platform/select'
import { NavKey } from './routes/nav_key'
import { MyApp } from './app/my_app'
import { installShell } from './app/shell'
import { OneApp, readFirstScreen } from './app/one_app'
import { preloadToast } from './widget/toast'

async function main() {
  installDesignUnits()
  installShell()
  await selectPlatform()
  // Runs after selectPlatform because both calls reach the platform's stores. They do not depend
  // on each other, so they run side by side.
  const [, signedIn] = await Promise.all([openBox(), readFirstScreen()])
  void NavKey.navKey.push(<OneApp signedIn={signedIn} />)
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    void import('./routes/test_hooks').then((m) => m.installTestHooks())
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
  // The toast's code follows once the first screen is up; a toast asked for earlier loads it.
  window.setTimeout(() => void preloadToast(), 1500)
}

void main()

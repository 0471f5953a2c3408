import { navigateTo } from './router'

// Only in the browser roads' build (VITE_E2E_HOOKS=1): a way to open a path that no screen
// opens, such as the store form in edit mode. Production builds leave this module out.
export function installTestHooks(): void {
  Object.assign(window, {
    __qlOpen: (path: string, args?: unknown) => {
      void navigateTo(path, args)
    },
  })
}

import { tapCode } from '../service/tap_code'

// The code every list screen shares (the list frame, the swipe rows and form pieces, the
// pickers, the search and filter rows). The dashboard loads it in its idle time, so that the
// first list opened fetches only its own screen.
export const listCode = [
  tapCode(() => import('./paged_list_view')),
  tapCode(() => import('./form_parts')),
  tapCode(() => import('./picker_tool')),
  tapCode(() => import('./filter_panel')),
  tapCode(() => import('./search_row')),
]

// Test-only pages that show one shared component or group on its own, so browser tests
// can check its layout and drawing at phone size. They exist only in builds whose settings
// turn VITE_HARNESS on (the stand-in build the browser tests run); a production build
// drops them. A page here lives at src/harness/<name>.vue.
import type { PageEntry } from '../platform/registry-types'

export const harnessPages: PageEntry[] = [
  // list shell, bottom bar and pick pop-ups
  {path: 'harness/lists'},
  // kit: dialog and searchable pickers
  {path: 'harness/modal'},
  {path: 'harness/listPickers'},
  // the upload field with the location watermark
  {path: 'harness/watermarkUpload'},
  {path: 'harness/chart', bar: 'platform', title: 'Chart'},
  // the company forms' pickers
  {path: 'harness/companyPickers'},
  // the map pages no screen shows, in their holders
  {path: 'harness/mapVariants'},
]

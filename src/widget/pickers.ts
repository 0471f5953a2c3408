import { showDatePicker } from './date_picker'
import { openModalPicker, showStringPicker } from './picker_tool'

/** The wheel pickers under one name. Kept apart so that the date wheels and the sheet they open in do not import each other. */
export const PickerTool = { showStringPicker, showDatePicker, openModalPicker }

// The shared widgets, for screens to import from one place.
export { errorNotice, successNotice } from '../platform/notices';
export { ActionButton, type ActionButtonProps } from './ActionButton';
export { BackTitleBar, type BackTitleBarProps } from './BackTitleBar';
export { DropdownPicker, type DropdownPickerProps } from './DropdownPicker';
export { LoaderOverlay } from './LoaderOverlay';
export { TimeWheelPicker, type TimeWheelPickerProps } from './TimeWheelPicker';
export { TitleBar, type TitleBarProps } from './TitleBar';
export { TitledInput, type TitledInputProps } from './TitledInput';

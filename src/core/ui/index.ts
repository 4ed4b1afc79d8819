export { BEAT_MS, useBeat, type Beat } from './beat'
export { useWriteAction, useErrorLine, type WriteAction, type WriteActionOptions, type ErrorLine } from './write-action'
export { SKELETON_DELAY_MS, SLOW_MS, LOAD_TIMEOUT_MS } from './timing'
export { useLoad, type UseLoadState } from './use-load'
export {
  LoadView,
  DelayedSkeleton,
  Skeleton,
  OfflineState,
  ServerErrorState,
  FeatureOffNotice,
  type LoadViewProps,
} from './load-view'
export {
  ScreenFrame,
  ScreenLoading,
  TopBar,
  NetBar,
  QuickExitButton,
  type ScreenFrameProps,
  type TopBarProps,
} from './frame'
export { BellButton, BellIcon } from './bell'
export { clipFor } from './clip'
export { useCountdown, COUNTDOWN_STEP_MS } from './countdown'
export { provideListen, useListen, type ListenProps, type ListenComponent } from './listen-slot'
export { BottomSheet, ConfirmSheet, UploadLeaveGuard, type BottomSheetProps, type ConfirmSheetProps } from './sheets'
export { RowList, RowItem, BigRow, Tile, RowChevron, Eyebrow, type Tint, type TileLook, type TileSize, type TileProps, type RowItemProps } from './rows'
export { Alert, Field, Pill, ChipChoice, OfficeQuote, TurnChip, type Tone, type FieldProps, type ChipOption } from './widgets'
export { SafetySheet, FoundSafetySheet, safetyFromError, type SafetySheetProps } from './SafetySheet'
export { TextField, type TextFieldProps } from './text-field'
export { cutEdit, textLength, shownLength, isBlankText, type TextUnit } from './text-cut'
export {
  useCheckedText,
  checkTypedText,
  IDENTITY_NUMBER_CODE,
  type CheckedText,
  type CheckedTextOptions,
  type TextCheck,
  type TextCheckOptions,
} from './checked-text'
export { Unbroken, textWith } from './unbroken'
export { StatePicker, DEFAULT_TOP_STATES, type StatePickerProps } from './StatePicker'
export { ContactButtons, CallButton, type CallKind } from './contact'
export { whatsappLink, telLink, dialable, dialNumber, outsideHref } from './links'
export {
  createIcon,
  tabIcons,
  PhoneIcon,
  WhatsappIcon,
  RightsTabIcon,
  MeTabIcon,
  HomeTabIcon,
  CampaignsTabIcon,
  WarningIcon,
  WifiOffIcon,
  CloseIcon,
  ChevronIcon,
  BackArrowIcon,
  PersonIcon,
  OfficeIcon,
  CheckIcon,
  type IconProps,
  type IconComponent,
  type IconNode,
} from './icons'

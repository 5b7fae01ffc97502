export type { NavItem } from "./nav_item";
export { KelvoShell, type KelvoShellProps } from "./kelvo_shell/kelvo_shell";
export {
  isWideShell,
  showsChatButton,
  contentPadding,
  navRows,
  wideShellMinWidth,
} from "./kelvo_shell/shell_layout";
export { AccountAvatar, avatarDisplayName, avatarNeedsDownload } from "./account_avatar";
export { AppLogo } from "./app_logo";
export { ThemeButton } from "./theme_button";
export { NotificationButton, notificationBadgeText } from "./notification_button";
export { SectionCard } from "./section_card";
export { SectionHeader } from "./section_header";
export { MetricCard } from "./metric_card";
export { InfoBanner } from "./info_banner";
export { StatusPill } from "./status_pill";
export { MealPills } from "./meal_pills";
export { ResponsiveGrid, responsiveGridColumns, responsiveGridCellWidth } from "./responsive_grid";
export { BarStat, barFraction } from "./bar_stat";
export { DataLine } from "./data_line";
export { EmptyState } from "./empty_state";
export { IconTile } from "./icon_tile";
export { ListCard } from "./list_card";
export { TinyLabel } from "./tiny_label";
export { MealPlanCard, mealCostText, mealSuitabilityText } from "./meal_plan_card";
export { KelvoTextField, type KelvoTextFieldProps, type KeyboardKind } from "./kelvo_text_field";
export { SearchField } from "./search_field";
export { TitledDialog, type TitledDialogProps } from "./titled_dialog";
export { KelvoBottomSheet, type KelvoBottomSheetProps } from "./kelvo_bottom_sheet";
export { LiteTooltip } from "./lite_tooltip";
export { useElementWidth } from "./use_element_width";
export { StaffShell, type StaffShellHome } from "./staff_shell/staff_shell";
export { HeadedTable } from "./headed_table";
export {
  ChoiceField,
  DateField,
  dayStartIso,
  PageControls,
  PagedTable,
  stickyCellSx,
  useDebouncedText,
  type PagedColumn,
} from "./paged_table";
export { fileDay, saveDownload, staffAccountName } from "./save_download";

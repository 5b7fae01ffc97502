/*
 * Links the icon names carried by notifications to the Material components that the sheet's tiles
 * draw. Entries hold only a name, so the code that builds and counts them needs no icon or React
 * import.
 */
import AssignmentLateOutlined from "@mui/icons-material/AssignmentLateOutlined";
import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import DirectionsWalkRounded from "@mui/icons-material/DirectionsWalkRounded";
import ManageAccountsOutlined from "@mui/icons-material/ManageAccountsOutlined";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import RestaurantMenuRounded from "@mui/icons-material/RestaurantMenuRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import SyncRounded from "@mui/icons-material/SyncRounded";
import SystemUpdateRounded from "@mui/icons-material/SystemUpdateRounded";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import type { NotificationIcon } from "./notification_entries";

/**
 * The `Record` type rejects both a missing and an unknown name, so a tile's lookup needs no
 * fallback. `typeof SyncRounded` merely names the component type that these icons share.
 */
export const notificationIcons: Record<NotificationIcon, typeof SyncRounded> = {
  update: SystemUpdateRounded,
  announcement: CampaignOutlined,
  sync: SyncRounded,
  cloudOff: CloudOffOutlined,
  refresh: RefreshRounded,
  approved: VerifiedOutlined,
  disapproved: AssignmentLateOutlined,
  warning: WarningAmberRounded,
  meal: RestaurantMenuRounded,
  activity: DirectionsWalkRounded,
  star: StarRounded,
  account: ManageAccountsOutlined,
};

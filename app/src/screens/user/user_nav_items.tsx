/*
 * Holds the navigation entries of the user home as plain data for the shell. `UserHome` passes the
 * list to `KelvoShell` and receives the key of a chosen entry back; a key that is not a page key
 * is ignored there without a message, so a new entry needs a matching page key. Labels are
 * independent of the keys: "Diet Plan" opens `recommendations`.
 */
import AccountCircleOutlined from "@mui/icons-material/AccountCircleOutlined";
import CalculateOutlined from "@mui/icons-material/CalculateOutlined";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlineOutlined";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import RestaurantMenuOutlined from "@mui/icons-material/RestaurantMenuOutlined";
import ShoppingBasketOutlined from "@mui/icons-material/ShoppingBasketOutlined";
import StarOutline from "@mui/icons-material/StarBorderOutlined";
import TimelineOutlined from "@mui/icons-material/TimelineOutlined";
import type { NavItem } from "../../components/kelvo_components";

/**
 * Shared by the nine entries below the dashboard so that their section text is identical; the
 * dashboard's own section is empty.
 */
const workflow = "Health Workflow";

/** The user home's navigation, in its order. */
export const userNavItems: readonly NavItem[] = [
  { key: "dashboard", label: "Dashboard", icon: <DashboardOutlined />, section: "" },
  { key: "profile", label: "User Profile", icon: <AccountCircleOutlined />, section: workflow },
  { key: "metrics", label: "Health Metrics", icon: <CalculateOutlined />, section: workflow },
  { key: "progress", label: "Progress", icon: <EmojiEventsOutlined />, section: workflow },
  { key: "recommendations", label: "Diet Plan", icon: <RestaurantMenuOutlined />, section: workflow },
  { key: "chat", label: "Chat with AI", icon: <ChatBubbleOutline />, section: workflow },
  { key: "food", label: "Food Availability", icon: <ShoppingBasketOutlined />, section: workflow },
  { key: "logs", label: "Meal Logs", icon: <MenuBookOutlined />, section: workflow },
  { key: "analytics", label: "Analytics", icon: <TimelineOutlined />, section: workflow },
  { key: "feedback", label: "Satisfaction Rate", icon: <StarOutline />, section: workflow },
];

/*
 * Holds the texts and icons of the guide that RoleHome wraps around the user home. The guide is
 * enabled through showFirstRunGuide, which a sign-in sets to true only when it has just registered
 * an account with the user role.
 */
import AccountCircleOutlined from "@mui/icons-material/AccountCircleOutlined";
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import MenuRounded from "@mui/icons-material/MenuRounded";
import RestaurantMenuRounded from "@mui/icons-material/RestaurantMenuRounded";
import StarRateRounded from "@mui/icons-material/StarRateRounded";
import type { MobileOnboardingStep } from "../components/mobile_onboarding_guide";

/**
 * Built once at module load, so every render of RoleHome passes the same array and the same icon
 * elements. The page names inside the texts are plain strings with no link to the menu or the
 * pages: renaming a page means editing them here by hand.
 */
export const firstRunGuideSteps: readonly MobileOnboardingStep[] = [
  {
    icon: <MenuRounded />,
    title: "Use the menu",
    text: "Tap the menu button to move between Dashboard, Profile, Metrics, Diet Plan, Meal Logs, AI Chat, Analytics, and Satisfaction Rate.",
  },
  {
    icon: <DashboardOutlined />,
    title: "Check your dashboard",
    text: "The dashboard summarizes your calorie target, progress, recommended meals, and wellness status for the day.",
  },
  {
    icon: <AccountCircleOutlined />,
    title: "Complete your profile",
    text: "Update your age, height, weight, goal, budget, health conditions, preferences, allergies, and available foods.",
  },
  {
    icon: <RestaurantMenuRounded />,
    title: "Review your diet plan",
    text: "Open Diet Plan to see meal suggestions generated from your profile, food availability, and health needs.",
  },
  {
    icon: <StarRateRounded />,
    title: "Log meals and satisfaction",
    text: "Record what you ate, household portions, and how satisfied you were with the recommendation.",
  },
  {
    icon: <ChatBubbleOutlineRounded />,
    title: "Ask the AI assistant",
    text: "Use Chat with AI for nutrition questions, guidance, and help understanding the system features.",
  },
];

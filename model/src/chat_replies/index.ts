export { chatReply } from "./chat_reply";
export { savedProfileFactReply } from "./profile_facts";
export {
  cannedFoodGuideTitle,
  cannedFoodPortionReply,
  eggPortionReply,
  isCannedFoodPortionRequest,
  isEggPortionRequest,
} from "./portion_guides";
export { chatProfileBasis, isMealPlanRequest, structuredChatMealPlanReply } from "./meal_plan_reply";
export { meaningfulProfileItems, oneDecimal, profileNumber } from "./profile_items";

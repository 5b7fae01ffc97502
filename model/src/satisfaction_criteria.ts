import { SatisfactionCriterion } from "./records";

/** The five statements a user rates, in the order the satisfaction page shows them. */
export const satisfactionCriteria: readonly SatisfactionCriterion[] = [
  new SatisfactionCriterion({
    key: "personalization",
    label: "Personal goals",
    statement: "The recommendations match my nutrition goals and personal needs.",
  }),
  new SatisfactionCriterion({
    key: "food_suitability",
    label: "Food suitability",
    statement: "The suggested meals suit my preferences, available foods, and dietary restrictions.",
  }),
  new SatisfactionCriterion({
    key: "affordability",
    label: "Affordability",
    statement: "The suggested meals fit my budget and use ingredients I can access.",
  }),
  new SatisfactionCriterion({
    key: "ease_of_use",
    label: "Ease of use",
    statement: "The app and its meal planning guidance are easy to understand and use.",
  }),
  new SatisfactionCriterion({
    key: "needs_met",
    label: "Client needs met",
    statement: "Overall, Kelvora AI provides the nutrition support I need.",
  }),
];

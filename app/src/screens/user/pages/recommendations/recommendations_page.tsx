/*
 * Lays out the meal plan page from the context it is given: review banner, nutrient totals, plan
 * heading, meal grid and explanations. The current review is first reduced to one state, from
 * which both the banner and the heading are built, so the two agree on whose plan is shown.
 * Whether foods are on hand switches the remaining wording between on-hand foods and the meal
 * budget. Nothing here writes to the context or keeps state; new data appears when the parent
 * renders the page again.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Insights from "@mui/icons-material/Insights";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import Route from "@mui/icons-material/Route";
import Box from "@mui/material/Box";
import {
  DataLine,
  EmptyState,
  InfoBanner,
  MealPlanCard,
  ResponsiveGrid,
  SectionCard,
  SectionHeader,
  StatusPill,
} from "../../../../components/kelvo_components";
import { indigo, sky } from "../../user_colors";
import type { UserPageProps } from "../../user_page_props";
import { RecommendationReviewBanner } from "./recommendation_review_banner";
import { emptyPlanMessage, planHeading, planReviewState, reviewBanner } from "./recommendations_view";

/**
 * "as const" keeps the literal type "column"; widened to a plain string, flexDirection would no
 * longer fit the sx type once spread.
 */
const column = { display: "flex", flexDirection: "column" } as const;

/** The recommended meal plan with the state of its nutritionist review; read-only. */
export function RecommendationsPage({ context: c }: UserPageProps) {
  // Steers three texts: the page subtitle, the plan subtitle and the empty message. With no saved
  // foods it is false, and all three speak of the per-meal budget.
  const onHand = c.profile.availableFoods.length > 0;
  // The review may be undefined for a user without a case; the state then reads as pending, so the
  // banner is drawn either way.
  const state = planReviewState(c.currentUserReview);
  const heading = planHeading(state.nutritionistPlan, onHand);
  // An empty plan shows the empty state in place of the grid. Meal keys join label and index,
  // since two meals with the same label would otherwise share a key.
  const plan = c.mealPlan;
  return (
    <SectionCard>
      <Box sx={{ ...column, gap: "16px" }}>
        <SectionHeader
          title="Personalized Diet Recommendation"
          subtitle={
            onHand
              ? "A meal plan based on your saved profile, restrictions, and foods already on hand."
              : "A meal plan based on your saved profile, restrictions, and per-meal budget."
          }
          trailing={
            <StatusPill label={`${c.selectedModel.score}% plan match`} icon={<Insights />} color={indigo} />
          }
        />
        <InfoBanner
          icon={<Route />}
          color={sky}
          text="How to use this page: review the meals and portions, check why they were suggested, log what you actually eat, and follow the nutritionist review status shown below."
        />
        <RecommendationReviewBanner view={reviewBanner(state)} />
        <ResponsiveGrid wideColumns={3} mediumColumns={3}>
          <DataLine label="Protein" value={`${c.protein}g`} />
          <DataLine label="Carbs" value={`${c.carbs}g`} />
          <DataLine label="Fat" value={`${c.fat}g`} />
        </ResponsiveGrid>
        <SectionHeader title={heading.title} subtitle={heading.subtitle} />
        {plan.length === 0 ? (
          <EmptyState
            icon={<RestaurantOutlined />}
            title="No suitable meal plan yet"
            message={emptyPlanMessage(onHand)}
          />
        ) : (
          <ResponsiveGrid wideColumns={4} mediumColumns={2}>
            {plan.map((meal, i) => (
              <MealPlanCard key={`${meal.label}-${i}`} item={meal} />
            ))}
          </ResponsiveGrid>
        )}
        <SectionHeader
          title="Why These Meals Were Suggested"
          subtitle="Short explanations in plain language. Values are estimates, not medical certainty."
        />
        <Box sx={{ ...column, gap: "8px" }}>
          {c.explanations.map((text, i) => (
            <InfoBanner key={i} text={text} icon={<InfoOutlined />} color={sky} />
          ))}
        </Box>
      </Box>
    </SectionCard>
  );
}

/**
 * Offered beside the named export, which the tests import; React.lazy, for one, needs a module's
 * default export.
 */
export default RecommendationsPage;

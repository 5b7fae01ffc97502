import Box from "@mui/material/Box";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import { pesoLabel, type MealPlanItem } from "@kelvora/model";
import { brandIndigo } from "../../theme/kelvo_theme";
import { StatusPill } from "./status_pill";

/** A planned meal's calories and, when known, its cost: under the meal when narrow, else at its end. */
export function MealPills({ item, narrow }: { item: MealPlanItem; narrow: boolean }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        gap: "6px",
        justifyContent: narrow ? "flex-start" : "flex-end",
      }}
    >
      <StatusPill label={`${item.calories} kcal`} color={brandIndigo} />
      {item.estimatedCost > 0 && (
        <StatusPill
          label={pesoLabel(item.estimatedCost)}
          icon={<PaymentsOutlined />}
          color="#16A34A"
          background="#DCFCE7"
        />
      )}
    </Box>
  );
}

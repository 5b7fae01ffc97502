// The note a nutritionist's decision carries when the nutritionist writes none of their own: the
// staff app sends it and the service falls back on it, so both say the same.
export const reviewNotes = {
  approved: "Approved AI recommendation.",
  approvedWithChanges: "Approved with nutritionist meal adjustments.",
  disapproved: "Disapproved AI recommendation. Follow the nutritionist-recommended replacement plan.",
} as const;

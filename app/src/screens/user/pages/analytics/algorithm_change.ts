import type { UserPageProps } from "../../user_page_props";

export const algorithmChoices = [
  { key: "knn", label: "KNN" },
  { key: "tree", label: "Decision Tree" },
  { key: "forest", label: "Random Forest" },
] as const;

/** Only one change of model is sent at a time, wherever it was started. */
export const algorithmBusyKey = "algorithm";

/**
 * Applies the chosen model at once and sends it; a refusal puts the previous one back, also after the
 * page was left, unless the choice was changed again meanwhile.
 */
export async function changeAlgorithm(props: UserPageProps<"updateAlgorithm">, key: string): Promise<void> {
  const { context: c, writes, onChanged } = props;
  if (writes.isBusy(algorithmBusyKey) || key === "" || key === c.algorithm) return;
  const previous = c.algorithm;
  c.algorithm = key;
  onChanged();
  await writes.write({
    busyKey: algorithmBusyKey,
    request: { call: "updateAlgorithm", args: [key] },
    undo: () => {
      if (c.algorithm === key) c.algorithm = previous;
    },
    successText: () => `${c.selectedModel.label} applied. The meal plan was regenerated.`,
  });
}

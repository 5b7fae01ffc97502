// Plain data, like the endpoint list: the phone reads it without carrying the schema library.

/** The downloads of "Download my data", by the name the client asks for them. */
export const myDataFiles = {
  json: { file: "kelvora-my-data.json", type: "application/json" },
  meals: { file: "kelvora-meals.csv", type: "text/csv" },
  activities: { file: "kelvora-activities.csv", type: "text/csv" },
} as const;
export type MyDataFile = keyof typeof myDataFiles;

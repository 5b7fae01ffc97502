// No imports: the build's configuration reads this file too.

export const brandIndigo = "#536DFE";

/** The light theme's page background; also the splash colour of the installed app. */
export const lightBackground = "#F6F8FC";

/** The colours the installed phone app's manifest gives the system (title bar, splash screen). */
export const installColors = { theme: brandIndigo, background: lightBackground } as const;

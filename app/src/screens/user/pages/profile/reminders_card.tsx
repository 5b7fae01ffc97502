/*
 * Lets the user turn reminders on and set their times, keeping the phone's schedule and the stored
 * text in step with what is shown. Stored text is loaded once per host and parsed into settings.
 * Every later change builds a complete new settings object and passes it to `apply`, which shows
 * it, replaces the whole schedule and then stores the outcome. If scheduling is refused,
 * everything is switched off.
 */
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { SectionHeader } from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import type { MessageBars } from "../../message_bar_state";
import type { ReminderHost } from "../../user_page_props";
import { readReminderSettings, remindersOf, weekdays, type ReminderSettings } from "./reminder_settings";

export const remindersWebText =
  "Reminders come with the Android app. A browser cannot wake a page that is closed, so this web version does not offer them.";
export const remindersRefusedText =
  "Kelvora AI may not show notifications. Allow them in the phone's settings to get reminders.";

/** Meal reminders at chosen times and a weekly weigh-in reminder, kept on this phone. */
export function RemindersCard({ host, messages }: { host?: ReminderHost; messages: MessageBars }) {
  const k = useKelvoTheme();
  // Null means not loaded yet, which differs from loaded with everything off.
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. A load that ends after the card has gone or the host has
    // changed is dropped, so it cannot overwrite newer settings.
    let shown = true;
    void host?.load().then((text) => shown && setSettings(readReminderSettings(text)));
    return () => {
      shown = false;
    };
  }, [host]);

  const header = (
    <SectionHeader
      title="Reminders"
      subtitle="Meal and weigh-in reminders on this phone, off until you turn them on."
    />
  );
  // Covers a missing host as well as one that cannot schedule. The hooks stand above this return
  // because React needs them in the same order on every render.
  if (!host?.available) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {header}
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: k.muted }}>{remindersWebText}</Typography>
      </Box>
    );
  }
  // Until the load ends only the header shows, so a stored reminder never appears as off and
  // cannot be changed from defaults.
  if (!settings) return header;

  const apply = async (next: ReminderSettings) => {
    // Shown before the schedule is confirmed, so the switch responds at once; a refusal corrects
    // it below.
    setSettings(next);
    // Sends the whole list each time, so a reminder just turned off disappears by being absent,
    // and all off sends an empty list.
    const scheduled = await host.replace(remindersOf(next));
    if (scheduled) {
      // Stored only after the schedule was accepted, so the kept text does not claim reminders
      // that were refused.
      await host.save(JSON.stringify(next));
      return;
    }
    // Refused: nothing stays turned on that cannot be shown.
    const off: ReminderSettings = {
      meals: next.meals.map((m) => ({ ...m, on: false })),
      weighIn: { ...next.weighIn, on: false },
    };
    // Every reminder goes off, not just the one that was changed, but the chosen times and weekday
    // are kept for another try.
    setSettings(off);
    // The switched-off state is stored too; otherwise the next opening could load reminders that
    // are still marked as on.
    await host.save(JSON.stringify(off));
    messages.showError(remindersRefusedText, { floating: true });
  };

  // Shared by the meal rows and the weigh-in row; wrapping lets the time fields drop below their
  // switch on a narrow screen.
  const row = { display: "flex", flexWrap: "wrap", alignItems: "center", gap: "8px 14px" } as const;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      {header}
      {settings.meals.map((meal, i) => (
        <Box key={meal.slot} sx={row}>
          <FormControlLabel
            sx={{ minWidth: 170, color: k.text }}
            control={
              <Switch
                checked={meal.on}
                onChange={(_e, on) =>
                  void apply({
                    ...settings,
                    meals: settings.meals.map((m, j) => (j === i ? { ...m, on } : m)),
                  })
                }
              />
            }
            label={`${meal.slot} reminder`}
          />
          <TextField
            type="time"
            size="small"
            label={`${meal.slot} time`}
            value={meal.time}
            onChange={(e) =>
              e.target.value &&
              void apply({
                ...settings,
                meals: settings.meals.map((m, j) => (j === i ? { ...m, time: e.target.value } : m)),
              })
            }
            slotProps={{ inputLabel: { shrink: true } }}
          />
        </Box>
      ))}
      <Box sx={row}>
        <FormControlLabel
          sx={{ minWidth: 170, color: k.text }}
          control={
            <Switch
              checked={settings.weighIn.on}
              onChange={(_e, on) => void apply({ ...settings, weighIn: { ...settings.weighIn, on } })}
            />
          }
          label="Weekly weigh-in"
        />
        <TextField
          select
          size="small"
          label="Weigh-in day"
          value={settings.weighIn.weekday}
          onChange={(e) =>
            void apply({ ...settings, weighIn: { ...settings.weighIn, weekday: Number(e.target.value) } })
          }
          sx={{ minWidth: 140 }}
        >
          {weekdays.map((day, i) => (
            <MenuItem key={day} value={i + 1}>
              {day}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          type="time"
          size="small"
          label="Weigh-in time"
          value={settings.weighIn.time}
          onChange={(e) =>
            e.target.value &&
            void apply({ ...settings, weighIn: { ...settings.weighIn, time: e.target.value } })
          }
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </Box>
    </Box>
  );
}

/*
 * Lets the user export their data as one JSON file or as CSV tables and save it on the device.
 * Every button runs the same download: fetch the file from the api, hand its name, media type and
 * bytes to the file saver, then close and report the place in a message bar. Only one download
 * runs at a time. A failure at either step keeps the dialog open with its reason, ready for
 * another try.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import TableChartOutlined from "@mui/icons-material/TableChartOutlined";
import type { MyDataFile } from "@kelvora/contract";
import { useState } from "react";
import type { FileSaver } from "../../../services";
import type { MyDataDownload } from "../../../services/my_data_api";
import { useBackHandler } from "../../../components/back_navigation";
import { InfoBanner, TitledDialog } from "../../../components/kelvo_components";
import { useKelvoTheme } from "../../../theme/kelvo_theme";
import { hostedErrorText } from "../../home_runner";
import { useMounted } from "../../use_mounted";
import type { MessageBars } from "../message_bar_state";
import { indigo, rose } from "../user_colors";
import type { MyDataApi } from "../../../services/my_data_api";

export interface MyDataDialogProps {
  open: boolean;
  onClose: () => void;
  api: Pick<MyDataApi, "exportMyData">;
  fileSaver: FileSaver;
  messages: MessageBars;
}

/**
 * The 10-minute limit is only stated in this text. The dialog keeps no timer, so a refused repeat
 * arrives as a failed export and is shown like any other error.
 */
export const myDataSummary =
  "One file with everything Kelvora keeps about your account: profile and picture, meals, activities, " +
  "ratings, chats, your diet plan with the nutritionist's reviews, weigh-ins, your sign-in history and " +
  "each time staff opened your records. Each file can be downloaded once every 10 minutes.";

export const notSavedMessage =
  "The file could not be saved on this device. Check its free space and try again.";

/**
 * The value in file is what the export call receives and what marks the busy button. The JSON
 * export isn't listed because it has its own button in the dialog's actions.
 */
const csvFiles: readonly { file: MyDataFile; label: string }[] = [
  { file: "meals", label: "Meals (CSV)" },
  { file: "activities", label: "Activities (CSV)" },
];

export function MyDataDialog(props: MyDataDialogProps) {
  // Unmounting the form on close discards its error and busy state, so a reopened dialog starts
  // idle.
  if (!props.open) return null;
  return <MyDataForm {...props} />;
}

function MyDataForm({ onClose, api, fileSaver, messages }: MyDataDialogProps) {
  const k = useKelvoTheme();
  const mounted = useMounted();
  // Null means idle. Otherwise it names the file under way: that button alone shows the spinner
  // and "Preparing...", while busy disables all of them.
  const [busyFile, setBusyFile] = useState<MyDataFile | null>(null);
  const busy = busyFile !== null;
  const [error, setError] = useState("");
  const close = () => {
    // Cancel, back and dismissal all come through here and do nothing during a download.
    if (!busy) onClose();
  };
  useBackHandler(true, close);

  const download = async (which: MyDataFile) => {
    setBusyFile(which);
    setError("");
    // Shared end of both failure paths. It frees the buttons before showing the reason, and does
    // nothing if the form has been unmounted meanwhile.
    const fail = (text: string) => {
      if (!mounted.current) return;
      setBusyFile(null);
      setError(text);
    };
    let file: MyDataDownload;
    try {
      file = await api.exportMyData(which);
    } catch (failure) {
      // Returning here ends the download, so file is certain to be set for the save below.
      return fail(hostedErrorText(failure));
    }
    let where: string;
    try {
      // Saving has its own try so that a device failure gets the fixed save text instead of being
      // worded as a service error. The saver answers with the name of the place, which goes into
      // the success message.
      where = await fileSaver.save(file.fileName, file.mediaType, file.bytes);
    } catch {
      return fail(notSavedMessage);
    }
    // If the form went away during the save, the file is still stored but neither the close nor
    // the message follows.
    if (!mounted.current) return;
    // The busy mark is left set on success: the buttons stay disabled until the owner sets open to
    // false and the form is unmounted.
    onClose();
    messages.showSuccess(`Your data was saved to ${where} as ${file.fileName}.`);
  };

  return (
    <TitledDialog
      titleId="my-data-title"
      icon={<DownloadRounded sx={{ color: indigo }} />}
      title="Download my data"
      maxWidth={440}
      onDismiss={close}
    >
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "14px", pt: "4px" }}>
          <Typography sx={{ fontSize: 14, color: k.text, lineHeight: 1.5 }}>{myDataSummary}</Typography>
          <Typography sx={{ fontSize: 14, color: k.text, lineHeight: 1.5 }}>
            Your meals and activities also come as spreadsheets:
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}>
            {csvFiles.map(({ file, label }) => (
              <Button
                key={file}
                variant="outlined"
                disabled={busy}
                startIcon={
                  busyFile === file ? <CircularProgress size={18} color="inherit" /> : <TableChartOutlined />
                }
                onClick={() => void download(file)}
              >
                {busyFile === file ? "Preparing..." : label}
              </Button>
            ))}
          </Box>
          {error !== "" && <InfoBanner icon={<ErrorOutlineRounded />} color={rose} text={error} />}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: "20px", pb: "16px" }}>
        <Button onClick={close} disabled={busy}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          startIcon={
            busyFile === "json" ? <CircularProgress size={18} color="inherit" /> : <DownloadRounded />
          }
          onClick={() => void download("json")}
        >
          {busyFile === "json" ? "Preparing..." : "Download (JSON)"}
        </Button>
      </DialogActions>
    </TitledDialog>
  );
}

import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import { isDefaultProfileImage } from "@kelvora/model";
import { brandIndigo, ink } from "../../theme/kelvo_theme";
import { useShellServices, type ShellHostedApi } from "../kelvo_services";

/**
 * Blank names become "User", so the initial is never empty: "  " gives "User" and U, " Ana " gives
 * "Ana" and A.
 */
export function avatarDisplayName(name: string): string {
  const trimmed = name.trim();
  return trimmed === "" ? "User" : trimmed;
}

/** Whether an address names a picture worth downloading (the stock default picture is not). */
export function avatarNeedsDownload(imageUrl: string): boolean {
  const address = imageUrl.trim();
  return address !== "" && !isDefaultProfileImage(address);
}

export interface AccountAvatarProps {
  name: string;
  radius: number;
  imageUrl: string;
  api?: ShellHostedApi;
}

export function AccountAvatar({ name, radius, imageUrl, api }: AccountAvatarProps) {
  const services = useShellServices();
  const hostedApi = api ?? services.hostedApi;
  // The download belongs to the address it was made for; a changed address shows the initial until its own
  // download arrives.
  const [download, setDownload] = useState<{ address: string; objectUrl: string } | null>(null);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    let objectUrl: string | null = null;
    if (avatarNeedsDownload(imageUrl)) {
      hostedApi
        .profileImageBytes(imageUrl.trim())
        .then((bytes) => {
          if (!shown || !bytes || bytes.length === 0) return;
          objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          setDownload({ address: imageUrl, objectUrl });
        })
        .catch(() => undefined);
    }
    return () => {
      shown = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl, hostedApi]);

  const picture = download && download.address === imageUrl ? download.objectUrl : null;
  const broken = picture !== null && brokenUrl === picture;
  const size = radius * 2;
  if (picture && !broken) {
    return (
      <Box
        component="img"
        src={picture}
        alt={avatarDisplayName(name)}
        onError={() => setBrokenUrl(picture)}
        sx={{ width: size, height: size, borderRadius: "50%", objectFit: "cover", flex: "none" }}
      />
    );
  }
  return (
    <Box
      aria-label={avatarDisplayName(name)}
      role="img"
      sx={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        bgcolor: "#E8EDFF",
        color: ink(brandIndigo, false),
        fontWeight: 900,
        fontSize: radius * 0.82,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        lineHeight: 1,
        // The letter is drawn, not text: the picture's name is the whole name, and a button holding
        // the picture keeps only the words it shows.
        "&::before": { content: JSON.stringify(avatarDisplayName(name).charAt(0).toUpperCase()) },
      }}
    />
  );
}

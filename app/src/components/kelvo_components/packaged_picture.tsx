import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactEventHandler } from "react";
import { assetUrl } from "../asset_url";

export interface PackagedPictureProps {
  /** The PNG under public/ ("assets/images/x.png"); its WebP copy lies beside it. */
  png: string;
  alt: string;
  width?: number;
  height?: number;
  sx?: SxProps<Theme>;
  onError?: ReactEventHandler<HTMLImageElement>;
}

/**
 * One of the app's own pictures: the WebP copy where the browser shows WebP, else the PNG (Safari on
 * macOS before 11 does not). Neither the <picture> wrapper nor the <source> draws a box, so the image lays
 * out as it would alone.
 */
export function PackagedPicture({ png, alt, width, height, sx, onError }: PackagedPictureProps) {
  return (
    <Box component="picture" sx={{ display: "contents" }}>
      {/* Hidden, or a flex or grid parent would count it as an item and add a gap for it. */}
      <source
        srcSet={assetUrl(png.replace(/\.png$/, ".webp"))}
        type="image/webp"
        style={{ display: "none" }}
      />
      <Box
        component="img"
        src={assetUrl(png)}
        alt={alt}
        width={width}
        height={height}
        sx={sx}
        onError={onError}
      />
    </Box>
  );
}

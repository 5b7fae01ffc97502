// The requests both transports send; each adds its own headers (the cookie jar's user agent).
import type { JsonObject } from "../json_payload";
import type { HttpEngineRequest } from "../platform/platform_types";
import { multipartBoundary, profileImageMultipartBody } from "./multipart_body";

type Headers = Record<string, string>;

const encoder = new TextEncoder();

export function jsonPostRequest(
  url: string,
  body: JsonObject,
  extraHeaders: Headers = {},
): HttpEngineRequest {
  return {
    method: "POST",
    url,
    headers: {
      "content-type": "application/json; charset=utf-8",
      accept: "application/json",
      ...extraHeaders,
    },
    body: encoder.encode(JSON.stringify(body)),
  };
}

/** A picture's GET; `webp` asks for the service's smaller WebP copy where the page can show it. */
export function imageGetRequest(url: string, extraHeaders: Headers = {}, webp = false): HttpEngineRequest {
  return {
    method: "GET",
    url,
    headers: { accept: webp ? "image/webp,image/*" : "image/*", ...extraHeaders },
  };
}

export function profileImageUploadRequest(
  url: string,
  image: { bytes: Uint8Array; mediaType: string; fileName: string },
  extraHeaders: Headers = {},
): HttpEngineRequest {
  const boundary = multipartBoundary();
  return {
    method: "POST",
    url,
    headers: {
      "content-type": `multipart/form-data; boundary=${boundary}`,
      accept: "application/json",
      ...extraHeaders,
    },
    body: profileImageMultipartBody(boundary, image.bytes, image.mediaType, image.fileName),
  };
}

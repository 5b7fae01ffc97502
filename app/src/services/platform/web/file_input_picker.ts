import type { ImagePicker, PickedImage } from "../platform_types";

/**
 * A hidden file input: the system picker hands over the original file, unscaled and not
 * recompressed. Resolves null when the person closes the picker without choosing.
 */
export const fileInputImagePicker: ImagePicker = {
  pickImage() {
    return new Promise<PickedImage | null>((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      let settled = false;
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        input.remove();
        action();
      };
      input.addEventListener("cancel", () => finish(() => resolve(null)));
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) {
          finish(() => resolve(null));
          return;
        }
        file.arrayBuffer().then(
          (buffer) => finish(() => resolve({ name: file.name, bytes: new Uint8Array(buffer) })),
          (error: unknown) => finish(() => reject(error)),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

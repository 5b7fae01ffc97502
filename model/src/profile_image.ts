/** The stock picture of an account that has uploaded none. */
export const defaultProfileImagePath = "/assets/images/faces/default-profile.svg";
const defaultProfileImageName = defaultProfileImagePath.slice(defaultProfileImagePath.lastIndexOf("/") + 1);

/** Whether an address names the stock picture, wherever it is served from. */
export function isDefaultProfileImage(address: string): boolean {
  return address.toLowerCase().includes(defaultProfileImageName);
}

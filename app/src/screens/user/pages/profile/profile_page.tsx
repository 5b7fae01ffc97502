import type { ImagePicker } from "../../../../services";
import type { UserPageProps } from "../../user_page_props";
import { PagePlaceholder } from "../page_placeholder";

export interface ProfilePageProps extends UserPageProps<"updateProfile" | "uploadProfileImage"> {
  imagePicker: ImagePicker;
}

export function ProfilePage(_props: ProfilePageProps) {
  return <PagePlaceholder title="User Profile" />;
}

export default ProfilePage;

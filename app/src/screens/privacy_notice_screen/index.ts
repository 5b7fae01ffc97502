export {
  PrivacyNoticeScreen,
  PrivacyNoticeScreen as default,
  type PrivacyNoticeScreenProps,
} from "./privacy_notice_screen";

export {
  DeveloperInfoScreen,
  DeveloperInfoScreen as default,
  type DeveloperInfoScreenProps,
} from "./developer_info_screen";
export {
  contactDetails,
  readDeveloperInfo,
  type ContactDetails,
  type DeveloperInfo,
  type DeveloperMember,
} from "./developer_info";

import type { UserChatClient, UserPageProps } from "../../user_page_props";
import { PagePlaceholder } from "../page_placeholder";

export interface ChatPageProps extends UserPageProps {
  chatApi: UserChatClient;
}

export function ChatPage(_props: ChatPageProps) {
  return <PagePlaceholder title="Chat with AI" />;
}

export default ChatPage;

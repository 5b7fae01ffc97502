// Test helper: one user page drawn as the home draws it, with the home's writes, message bars and redraw.
import type { KelvoraContext } from "@kelvora/model";
import { useEffect, useReducer, type ReactElement } from "react";
import { renderWithTheme, seededContext } from "../../testing";
import type { Brightness } from "../../theme/kelvo_theme";
import { HomeHostedWrites, HostedWriteCounter } from "./hosted_write";
import { MessageBarQueue } from "./message_bar_state";
import type { UserHostedClient, UserPageProps } from "./user_page_props";

export interface PageHarness {
  context: KelvoraContext;
  messages: MessageBarQueue;
  counter: HostedWriteCounter;
  /** Every bar text shown so far, oldest first. */
  shownTexts: string[];
  redraws: () => number;
}

/** Draws `page` with props bound to a home-like host; `api` is the page's narrow client. */
export function renderUserPage<K extends keyof UserHostedClient>(
  page: (props: UserPageProps<K>) => ReactElement,
  options: { api: Pick<UserHostedClient, K>; context?: KelvoraContext; brightness?: Brightness },
) {
  const context = options.context ?? seededContext();
  const shownTexts: string[] = [];
  let redrawCount = 0;
  let redrawHome: () => void = () => undefined;
  const redraw = () => {
    redrawCount += 1;
    redrawHome();
  };
  const messages = new MessageBarQueue(redraw);
  const show = messages.show.bind(messages);
  messages.show = (text, barOptions) => {
    shownTexts.push(text);
    show(text, barOptions);
  };
  const counter = new HostedWriteCounter();
  const writes = new HomeHostedWrites({ context, counter, messages, redraw });
  const props: UserPageProps<K> = {
    context,
    onChanged: redraw,
    openPage: () => undefined,
    writes,
    messages,
    api: options.api,
  };
  function Host() {
    const [, bump] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      redrawHome = () => bump();
      return () => {
        redrawHome = () => undefined;
      };
    }, []);
    return page(props);
  }
  const rendered = renderWithTheme(<Host />, { brightness: options.brightness });
  const harness: PageHarness = { context, messages, counter, shownTexts, redraws: () => redrawCount };
  return { ...rendered, ...harness, props };
}

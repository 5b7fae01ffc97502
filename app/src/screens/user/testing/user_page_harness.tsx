// Test helper: draws one user page with the home's real write helper and message bars, redrawn on
// every `onChanged` as the home does.
import { AppRole, KelvoraContext } from "@kelvora/model";
import { act } from "@testing-library/react";
import { useState, type ComponentType } from "react";
import { deferred, freezeContents, renderWithTheme, signedInContext } from "../../../testing";
import { MessageBarQueue } from "../message_bar_state";
import type { UserHostedClient, UserPageKey, UserPageProps } from "../user_page_props";
import { userRunner } from "../user_writes";
import type { WriteCounter } from "../../home_runner";

export { deferred };

/** A signed-in user with the demo content's lists, as after a log in. */
export function userContext(email = "ana@mail.example"): KelvoraContext {
  return signedInContext(AppRole.user, { email });
}

/** A new account: an empty profile apart from its name and e-mail, and no lists. */
export function newUserContext(email = "new@mail.example"): KelvoraContext {
  const context = new KelvoraContext();
  context.seed();
  context.signInOnline(AppRole.user, "Nia", email, "Nia Reyes", { registered: true });
  return freezeContents(context);
}

export interface PageHarness {
  context: KelvoraContext;
  bars: MessageBarQueue;
  /** Texts of every bar shown so far, oldest first. */
  barTexts: string[];
  opened: UserPageKey[];
  counter: WriteCounter;
  redraws: () => number;
  /** Redraws as the home does after a change made outside the page (a load, another device). */
  redraw: () => void;
  unmount: () => void;
}

export function renderUserPage<P extends UserPageProps>(
  Page: ComponentType<P>,
  options: {
    context?: KelvoraContext;
    api?: Partial<UserHostedClient>;
    extra?: Omit<P, keyof UserPageProps>;
    brightness?: "light" | "dark";
  } = {},
): PageHarness {
  const context = options.context ?? userContext();
  const barTexts: string[] = [];
  const opened: UserPageKey[] = [];
  let redrawCount = 0;
  let redrawHome: () => void = () => undefined;
  const bars = new MessageBarQueue(() => redrawHome());
  const show = bars.show.bind(bars);
  bars.show = (text, o) => {
    barTexts.push(text);
    show(text, o);
  };
  const api = options.api ?? {};
  const writes = userRunner({
    context,
    client: api,
    messages: bars,
    redraw: () => redrawHome(),
    alive: () => true,
  });
  const onChanged = () => redrawHome();

  function Home() {
    const [, setRevision] = useState(0);
    redrawHome = () => {
      redrawCount += 1;
      setRevision((r) => r + 1);
    };
    const props = {
      context,
      onChanged,
      openPage: (key: UserPageKey) => opened.push(key),
      writes,
      messages: bars,
      api: api as UserHostedClient,
      ...(options.extra ?? {}),
    } as unknown as P;
    return <Page {...props} />;
  }
  const view = renderWithTheme(<Home />, { brightness: options.brightness });
  return {
    context,
    bars,
    barTexts,
    opened,
    counter: writes.writeCounter,
    redraws: () => redrawCount,
    redraw: () => act(() => redrawHome()),
    unmount: () => {
      redrawHome = () => undefined;
      view.unmount();
    },
  };
}

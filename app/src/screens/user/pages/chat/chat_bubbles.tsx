/*
 * Draws the conversation's parts: message bubbles, the mascot, the typing indicator and the
 * greeting. A message's isUser flag decides its side and colours, and also whether its text is
 * shown as it is or split into headings and lines by ReplyText. The typing bubble redraws on every
 * animation frame, with all three dot positions computed from one clock value. Text reaches the
 * page as React children, so any tags in it appear as literal characters.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ChatMessage } from "@kelvora/model";
import { Fragment, useEffect, useState } from "react";
import { solidFill, useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { indigo, paleIndigo } from "../../user_colors";
import { CannedFoodPortionVisual } from "./canned_food_portion_visual";
import { chatTimeLabel, replyLines, showsCannedPortionVisual } from "./chat_view";
import { PackagedPicture } from "../../../../components/kelvo_components/packaged_picture";

/**
 * Scales with size alone, apart from the fixed corner radius and padding. The inner picture has an
 * empty alt because the box already carries the accessible name; otherwise it would be announced
 * twice.
 */
export function AssistantMascotAvatar({ size }: { size: number }) {
  const k = useKelvoTheme();
  return (
    <Box
      role="img"
      aria-label="Kelvora AI assistant"
      sx={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: "14px",
        p: "3px",
        boxSizing: "border-box",
        bgcolor: k.isDarkMode ? withOpacity(indigo, 0.22) : paleIndigo,
        border: `1px solid ${k.subtleBorder}`,
      }}
    >
      <PackagedPicture
        alt=""
        png="assets/images/mascot-footer.png"
        sx={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
      />
    </Box>
  );
}

/** An assistant reply in normal weight with its headings in bold; text only, never markup. */
export function ReplyText({ text }: { text: string }) {
  // The newline goes before each line except the first, so no empty line trails the reply. It
  // shows as a break only because the surrounding Typography uses pre-wrap; elsewhere the lines
  // would run together.
  return replyLines(text).map((line, i) => (
    <Fragment key={i}>
      {i > 0 && "\n"}
      {line.heading ? (
        <Box component="strong" sx={{ fontWeight: 800 }}>
          {line.text}
        </Box>
      ) : (
        line.text
      )}
    </Fragment>
  ));
}

/** One message. The text is drawn as plain text with its line breaks kept, never as markup. */
export function MessageBubble({ message }: { message: ChatMessage }) {
  const k = useKelvoTheme();
  // Besides the side and colours, this keeps the portion picture and the heading treatment to
  // assistant replies: a user's own text is never searched for either.
  const mine = message.isUser;
  return (
    <Box
      data-role={mine ? "user" : "assistant"}
      sx={{
        display: "flex",
        justifyContent: mine ? "flex-end" : "flex-start",
        gap: "8px",
        alignItems: "flex-end",
      }}
    >
      {!mine && <AssistantMascotAvatar size={38} />}
      <Box
        sx={{
          maxWidth: "min(620px, 82%)",
          minWidth: 0,
          px: "14px",
          py: "10px",
          borderRadius: "18px",
          bgcolor: mine ? solidFill(indigo) : k.surface,
          border: mine ? "none" : `1px solid ${k.border}`,
        }}
      >
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 400,
            lineHeight: 1.4,
            color: mine ? "#FFFFFF" : k.text,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {mine ? message.text : <ReplyText text={message.text} />}
        </Typography>
        {!mine && showsCannedPortionVisual(message.text) && <CannedFoodPortionVisual />}
        <Typography
          sx={{
            mt: "4px",
            fontSize: 11,
            fontWeight: 600,
            color: mine ? withOpacity("#FFFFFF", 0.86) : k.muted,
          }}
        >
          {chatTimeLabel(message.time)}
        </Typography>
      </Box>
    </Box>
  );
}

/** One animation clock of 900 ms drives the three dots; it stops when the bubble goes. */
function useTypingClock(): number {
  const [clock, setClock] = useState(0);
  useEffect(() => {
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // The remainder makes the value start over every 900 ms: 1350 ms after the start it is 450 /
      // 900 = 0.5. Using the elapsed time instead of counting frames keeps the speed equal on
      // screens with different refresh rates.
      setClock(((now - started) % 900) / 900);
      // Each frame has a new id, so it is stored again; the cleanup then cancels the pending frame
      // and not one that has already run.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return clock;
}

export function typingDot(clock: number, i: number): { lift: number; opacity: number } {
  // Each dot runs 0.18 of a cycle ahead of the one before it. With the clock at 0.8 the third dot
  // is at 0.8 + 0.36 = 1.16, which wraps to 0.16.
  const t = (clock + 0.18 * i) % 1;
  const raw = t < 0.5 ? t * 1.3 + 0.35 : 1 - t;
  // The sine is 0 at both ends of the cycle and 1 in the middle, so a dot rises up to 4 px and is
  // back down when its cycle wraps, without a jump. Opacity never falls below 0.35: at t = 0.25 it
  // is 0.675, at t = 0.8 the raw 0.2 is raised to 0.35.
  return { lift: 4 * Math.sin(Math.PI * t), opacity: Math.min(1, Math.max(0.35, raw)) };
}

/**
 * Must be mounted only while a reply is awaited, since the clock runs for as long as the bubble
 * exists. The label gives screen readers the words that the moving dots lack.
 */
export function AiTypingBubble() {
  const k = useKelvoTheme();
  const clock = useTypingClock();
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-label="AI is typing"
      sx={{ display: "flex", gap: "8px", alignItems: "flex-end" }}
    >
      <AssistantMascotAvatar size={34} />
      <Box
        sx={{
          display: "flex",
          gap: "6px",
          px: "14px",
          py: "14px",
          borderRadius: "18px",
          bgcolor: k.surface,
          border: `1px solid ${k.border}`,
        }}
      >
        {[0, 1, 2].map((i) => {
          // The lift is negated below because a positive translateY moves down. The changing
          // values go through style, not sx, so no new CSS class is generated for each frame.
          const dot = typingDot(clock, i);
          return (
            <Box
              key={i}
              sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: indigo }}
              style={{ transform: `translateY(${-dot.lift}px)`, opacity: dot.opacity }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * A fixed greeting without props or actions; the caller decides when it takes the place of
 * messages.
 */
export function ChatWelcomeState() {
  const k = useKelvoTheme();
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: "10px",
        py: "36px",
      }}
    >
      <AssistantMascotAvatar size={78} />
      <Typography sx={{ fontSize: 18, fontWeight: 900, color: k.text }}>Hi! How can I help today?</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: k.muted, maxWidth: 420 }}>
        Ask about your meal plan, nutrition goals, restrictions, or the food you have available.
      </Typography>
    </Box>
  );
}

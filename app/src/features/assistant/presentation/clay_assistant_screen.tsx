// The conversation with the assistant: the opening with its suggestions, the messages, the tool
// rows that show what the agent looks up or changes, and the composer above the keyboard. Items
// that did not change are not drawn again, so a long answer streaming in stays smooth.
import { memo, type RefObject, useEffect, useState } from "react";
import {
  ClayBlob,
  ClayContainer,
  ClayField,
  ClayIcon,
  ClayIconButton,
  ClayProgress,
  type ClayTextController,
  clayColors,
  clayWhite,
  deepShadeOf,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useKeyboardHeight } from "../../../design/clay_dialogs_sheet_height";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import type { AssistantProposal } from "../domain/assistant_proposal";
import {
  type AssistantMessage,
  AssistantTool,
  itemId,
  type ThreadItem,
  ToolStatus,
} from "../domain/assistant_thread";
import { answerLines } from "./answer_lines";
import { _describeArgs, assistantToolLabel } from "./assistant_tool_label";
import styles from "./clay_assistant_screen.module.css";
import { ProposalCard, type ProposalDecision } from "./proposal_card";

export interface ClayAssistantScreenProps {
  items: readonly ThreadItem[];
  composer: ClayTextController;
  onSend: (text: string) => void;
  waiting: boolean;
  failure: string | null;
  suggestions: readonly string[];
  /** Left out while a message is being answered. */
  onSuggestion?: (text: string) => void;
  /** The scrolling message list. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** The reader moved the list up, or the list scrolled. Stable across renders. */
  onScrolled?: (list: HTMLElement, how: "up" | "scroll") => void;
  /** The user's answer to a proposal. Stable across renders. */
  onDecide: (proposal: AssistantProposal, decision: ProposalDecision) => void;
  /** Stops the answer that is coming; left out while none is. */
  onStop?: () => void;
}

export function ClayAssistantScreen({
  items,
  composer,
  onSend,
  waiting,
  failure,
  suggestions,
  onSuggestion,
  scrollRef,
  onScrolled,
  onDecide,
  onStop,
}: ClayAssistantScreenProps) {
  const _send = () => {
    const text = composer.text.trim();
    if (text === "") return;
    composer.setText("");
    onSend(text);
  };
  return (
    <div className={styles.screen}>
      <div className={styles.conversation}>
        {items.length > 0 ? (
          <Conversation
            items={items}
            waiting={waiting}
            scrollRef={scrollRef}
            onScrolled={onScrolled}
            onDecide={onDecide}
          />
        ) : (
          <Opening suggestions={suggestions} onSuggestion={onSuggestion} />
        )}
      </div>
      {failure !== null && (
        <p className={styles.failure} role="alert">
          {failure}
        </p>
      )}
      <Composer controller={composer} waiting={waiting} onSend={_send} onStop={onStop} />
    </div>
  );
}

const Conversation = memo(function Conversation({
  items,
  waiting,
  scrollRef,
  onScrolled,
  onDecide,
}: {
  items: readonly ThreadItem[];
  waiting: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
  onScrolled?: (list: HTMLElement, how: "up" | "scroll") => void;
  onDecide: (proposal: AssistantProposal, decision: ProposalDecision) => void;
}) {
  useEffect(() => {
    const list = scrollRef.current;
    if (list === null || onScrolled === undefined) return;
    // A wheel or finger moving the text down is the reader going back up.
    let touchY: number | null = null;
    const wheel = (event: WheelEvent) => {
      if (event.deltaY < 0) onScrolled(list, "up");
    };
    const touchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY ?? null;
    };
    const touchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY ?? null;
      if (touchY !== null && y !== null && y > touchY) onScrolled(list, "up");
      touchY = y;
    };
    const scroll = () => onScrolled(list, "scroll");
    const passive = { passive: true } as const;
    list.addEventListener("wheel", wheel, passive);
    list.addEventListener("touchstart", touchStart, passive);
    list.addEventListener("touchmove", touchMove, passive);
    list.addEventListener("scroll", scroll, passive);
    return () => {
      list.removeEventListener("wheel", wheel);
      list.removeEventListener("touchstart", touchStart);
      list.removeEventListener("touchmove", touchMove);
      list.removeEventListener("scroll", scroll);
    };
  }, [scrollRef, onScrolled]);
  return (
    <div className={styles.list} ref={scrollRef}>
      <ol className={styles.items} aria-live="polite" aria-busy={waiting}>
        {items.map((item) => (
          <li key={itemId(item)} className={styles.item}>
            {item.kind === "message" ? (
              <Bubble message={item.message} />
            ) : item.kind === "tool" ? (
              <ToolRow tool={item.tool} />
            ) : (
              <ProposalCard proposal={item.proposal} onDecide={onDecide} />
            )}
          </li>
        ))}
        {waiting && (
          <li className={styles.item}>
            <Thinking />
          </li>
        )}
      </ol>
    </div>
  );
});

function Opening({
  suggestions,
  onSuggestion,
}: {
  suggestions: readonly string[];
  onSuggestion?: (text: string) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.opening}>
      <div className={styles.openingContent}>
        <ClayBlob color={clayColors.violet} radius={24} size={64}>
          <ClayIcon icon={Icons.wandStars} size={30} color={clayWhite} />
        </ClayBlob>
        <h2 className="clay-section-title">
          {l10n.text("Waarmee kan ik helpen?", "How can I help?")}
        </h2>
        <p className={styles.openingText}>
          {l10n.text(
            "Vraag naar een klant voordat u langsgaat, of laat een bezoek inplannen.",
            "Ask about a client before you go, or have a visit scheduled.",
          )}
        </p>
        <div className={styles.suggestions}>
          {suggestions.map((suggestion) => (
            <ClayContainer
              key={suggestion}
              radius={22}
              padding={{ horizontal: 16, vertical: 14 }}
              onTap={onSuggestion ? () => onSuggestion(suggestion) : undefined}
            >
              <span className={styles.suggestion}>
                <ClayIcon icon={Icons.northEast} size={20} color={clayColors.violet} />
                <span>{suggestion}</span>
              </span>
            </ClayContainer>
          ))}
        </div>
      </div>
    </div>
  );
}

const Bubble = memo(function Bubble({ message }: { message: AssistantMessage }) {
  return (
    <div className={message.fromUser ? styles.fromUser : styles.fromAssistant}>
      <div className={message.fromUser ? styles.userBubble : styles.assistantBubble}>
        {answerLines(message.text).map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line is its place in the text, which only grows at its end
          <span key={index} className={styles.line}>
            {line}
          </span>
        ))}
      </div>
    </div>
  );
});

function statusLook(tool: AssistantTool, l10n: AppLocalizations): { text: string; color: string } {
  switch (tool.status) {
    case ToolStatus.running:
      return { text: l10n.text("Opzoeken…", "Looking up…"), color: clayColors.violet };
    case ToolStatus.writing:
      return { text: l10n.text("Bezig…", "Working…"), color: clayColors.amber };
    case ToolStatus.done:
      // A change is only proposed here; the proposal's card says whether it was made.
      return AssistantTool.isWrite(tool)
        ? { text: l10n.text("Voorgesteld", "Proposed"), color: clayColors.amber }
        : { text: l10n.text("Opgezocht", "Checked"), color: clayColors.mint };
    case ToolStatus.failed:
      return AssistantTool.isWrite(tool)
        ? { text: l10n.text("Niet gelukt", "Not done"), color: clayColors.coral }
        : { text: l10n.text("Niets gevonden", "Nothing found"), color: clayColors.coral };
    case ToolStatus.stopped:
      return { text: l10n.text("Gestopt", "Stopped"), color: clayColors.slate };
  }
}

const ToolRow = memo(function ToolRow({ tool }: { tool: AssistantTool }) {
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(false);
  const look = statusLook(tool, l10n);
  const description = _describeArgs(tool.args, l10n);
  const hasResult = tool.result !== "";
  const row = (
    <>
      <span className={styles.dot} style={{ backgroundColor: look.color }} aria-hidden="true" />
      <span className={styles.toolText}>
        <span className={styles.toolLabel}>{assistantToolLabel(tool.name, l10n)}</span>
        {description !== "" && <span className={styles.toolArgs}>{description}</span>}
      </span>
      {/* The dot keeps the hue; its word is written in the hue's deep shade, to be read. */}
      <span className={styles.toolStatus} style={{ color: deepShadeOf(look.color) }}>
        {look.text}
      </span>
      {hasResult && (
        <ClayIcon
          icon={expanded ? Icons.keyboardArrowUp : Icons.keyboardArrowDown}
          size={20}
          color={clayColors.slate}
        />
      )}
    </>
  );
  return (
    <ClayContainer radius={20} padding={{ horizontal: 14, vertical: 10 }}>
      {hasResult ? (
        <button
          type="button"
          className={styles.toolRow}
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
        >
          {row}
        </button>
      ) : (
        <div className={styles.toolRow}>{row}</div>
      )}
      {expanded && <div className={styles.toolResult}>{tool.result}</div>}
    </ClayContainer>
  );
});

function Thinking() {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.fromAssistant}>
      <div className={styles.assistantBubble}>
        <ClayProgress
          label={l10n.text("De assistent denkt na", "The assistant is thinking")}
          size={20}
          color={clayColors.violet}
        />
      </div>
    </div>
  );
}

const Composer = memo(function Composer({
  controller,
  waiting,
  onSend,
  onStop,
}: {
  controller: ClayTextController;
  waiting: boolean;
  onSend: () => void;
  onStop?: () => void;
}) {
  const l10n = useAppLocalizations();
  const keyboard = useKeyboardHeight();
  return (
    <div className={styles.composer} style={{ paddingBottom: keyboard > 0 ? keyboard : undefined }}>
      <div className={styles.composerRow}>
        <div className={styles.composerField}>
          <ClayField
            label=""
            controller={controller}
            hint={l10n.text(
              "Dicteer bevindingen of stel een vraag.",
              "Dictate findings or ask a question.",
            )}
            lines={4}
            enabled={!waiting}
          />
        </div>
        {waiting && onStop ? (
          <ClayIconButton
            icon={Icons.stop}
            color={clayColors.coral}
            tooltip={l10n.text("Stoppen", "Stop")}
            onPressed={onStop}
          />
        ) : (
          <ClayIconButton
            icon={Icons.arrowUpward}
            color={clayColors.violet}
            tooltip={l10n.text("Versturen", "Send")}
            onPressed={waiting ? undefined : onSend}
          />
        )}
      </div>
    </div>
  );
});

// The home route's assistant section: owns the conversation and its session, sends one message
// at a time and applies the answer's events as they stream in, gathered per frame.
import { useCallback, useEffect, useRef, useState } from "react";
import { assistantProvider } from "../../../app/feature_providers";
import { useRegistry } from "../../../app/providers";
import { useTextController } from "../../../core/theme/clay";
import { useMounted } from "../../../core/util/use_mounted";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { AssistantEvent } from "../domain/assistant_event";
import { AssistantThread } from "../domain/assistant_thread";
import { ClayAssistantScreen } from "./clay_assistant_screen";
import { onNextFrame, scrollToEnd, stopScrollingToEnd } from "./scroll_to_end";

export function AssistantSection() {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const mounted = useMounted();
  const composer = useTextController();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [thread, setThread] = useState(AssistantThread.empty);
  const [waiting, setWaiting] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const sessionId = useRef<string | null>(null);
  const stream = useRef<AbortController | null>(null);
  // Events wait here for the next frame; a long answer arrives in far more pieces than frames.
  const pending = useRef<AssistantEvent[]>([]);
  const flushQueued = useRef(false);

  const unreachable = l10n.text(
    "De assistent is niet bereikbaar.",
    "The assistant cannot be reached.",
  );

  useEffect(
    () => () => {
      // Leaving the section abandons an answer that is still coming.
      stream.current?.abort();
    },
    [],
  );

  // The list follows the answer while the user is at its end; scrolling up to read stops that,
  // and scrolling back down (or sending) starts it again.
  const followEnd = useRef(true);
  // A smooth scroll up passes near the end at first; that must not count as coming back.
  const heldUntil = useRef(0);
  const _onScrolled = useCallback((list: HTMLElement, how: "up" | "scroll") => {
    if (how === "up") {
      followEnd.current = false;
      heldUntil.current = performance.now() + 400;
      stopScrollingToEnd(list);
      return;
    }
    if (performance.now() < heldUntil.current) return;
    if (list.scrollHeight - list.scrollTop - list.clientHeight < 120) followEnd.current = true;
  }, []);

  const _scrollToEnd = useCallback(
    (force = false) => {
      if (force) followEnd.current = true;
      onNextFrame(() => {
        if (mounted() && followEnd.current) scrollToEnd(scrollRef.current);
      });
    },
    [mounted],
  );

  const _flush = useCallback(() => {
    flushQueued.current = false;
    const events = pending.current;
    if (events.length === 0 || !mounted()) return;
    pending.current = [];
    setThread((current) => events.reduce((next, event) => next.apply(event), current));
    for (const event of events) {
      if (event.kind === "failed") setFailure(event.error || unreachable);
    }
    _scrollToEnd();
  }, [mounted, unreachable, _scrollToEnd]);

  const _queue = useCallback(
    (event: AssistantEvent) => {
      pending.current.push(event);
      if (flushQueued.current) return;
      flushQueued.current = true;
      onNextFrame(_flush);
    },
    [_flush],
  );

  const _send = useCallback(
    async (text: string) => {
      setThread((current) => current.addUserMessage(text));
      setWaiting(true);
      setFailure(null);
      _scrollToEnd(true);
      const repository = registry.get(assistantProvider);
      if (sessionId.current === null) {
        const created = await repository.createSession();
        if (!mounted()) return;
        if (!created.ok) {
          setWaiting(false);
          setFailure(created.failure.message || unreachable);
          return;
        }
        sessionId.current = created.value;
      }
      const controller = new AbortController();
      stream.current = controller;
      try {
        for await (const event of repository.send(text, sessionId.current, controller.signal)) {
          if (!mounted()) break;
          _queue(event);
        }
        if (mounted()) _flush();
      } catch (error) {
        if (!mounted()) return;
        _flush();
        const message = error instanceof Error ? error.message : String(error);
        setThread((current) => current.apply({ kind: "failed", error: message }));
        setFailure(unreachable);
      } finally {
        if (stream.current === controller) stream.current = null;
        if (mounted()) setWaiting(false);
      }
    },
    [registry, mounted, unreachable, _queue, _flush, _scrollToEnd],
  );

  const suggestions = [
    l10n.text(
      "Geef me een overzicht van Bakkerij Tarwelaan",
      "Give me an overview of Bakkerij Tarwelaan",
    ),
    l10n.text(
      "Wat is er de vorige keer op deze locatie gedaan?",
      "What was done at this location last time?",
    ),
    l10n.text(
      "Plan volgende week een bezoek in bij Bakkerij Tarwelaan",
      "Schedule a visit at Bakkerij Tarwelaan next week",
    ),
  ];

  return (
    <ClayAssistantScreen
      items={thread.items}
      composer={composer}
      onSend={(text) => void _send(text)}
      waiting={waiting}
      failure={failure}
      suggestions={suggestions}
      onSuggestion={waiting ? undefined : (text) => void _send(text)}
      scrollRef={scrollRef}
      onScrolled={_onScrolled}
    />
  );
}

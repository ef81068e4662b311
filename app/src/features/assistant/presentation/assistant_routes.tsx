// The home route's assistant section: owns the conversation and its session, sends one message
// at a time and applies the answer's events as they stream in, gathered per frame. Leaving it or
// stopping ends the answer on the server too; coming back reads the conversation from the session.
import { useCallback, useEffect, useRef, useState } from "react";
import { assistantProvider } from "../../../app/feature_providers";
import { useRegistry } from "../../../app/providers";
import { FailureKind } from "../../../core/network/api_result";
import { useTextController } from "../../../core/theme/clay";
import { newDeviceId } from "../../../core/util/device_id";
import { useMounted } from "../../../core/util/use_mounted";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { AssistantEvent } from "../domain/assistant_event";
import {
  type AssistantProposal,
  ProposalStatus,
  proposalAfterFailure,
} from "../domain/assistant_proposal";
import { AssistantThread } from "../domain/assistant_thread";
import { assistantSessionProvider } from "./assistant_session";
import { ClayAssistantScreen } from "./clay_assistant_screen";
import type { ProposalDecision } from "./proposal_card";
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
  const [loading, setLoading] = useState(() => registry.get(assistantSessionProvider) !== null);
  const stream = useRef<AbortController | null>(null);
  /** The key of each decision whose answer is still unknown, so a retry is the same request. */
  const decisionKeys = useRef(new Map<string, string>());
  // Events wait here for the next frame; a long answer arrives in far more pieces than frames.
  const pending = useRef<AssistantEvent[]>([]);
  const flushQueued = useRef(false);

  const unreachable = l10n.text(
    "De assistent is niet bereikbaar.",
    "The assistant cannot be reached.",
  );

  useEffect(
    () => () => {
      // Leaving the section abandons an answer that is still coming: the server stops it too.
      stream.current?.abort();
    },
    [],
  );

  // Coming back: the conversation as the session kept it, with what ran of a stopped answer.
  useEffect(() => {
    const session = registry.get(assistantSessionProvider);
    if (session === null) return;
    void registry
      .get(assistantProvider)
      .conversation(session)
      .then((result) => {
        if (!mounted()) return;
        setLoading(false);
        if (result.ok) setThread(result.value);
        // A session of an earlier sign-in is unknown now: a new one starts with the next message.
        else if (result.failure.kind === FailureKind.notFound) {
          registry.set(assistantSessionProvider, null);
        } else {
          setFailure(
            l10n.text(
              "Het eerdere gesprek kon niet worden geladen.",
              "The earlier conversation could not be loaded.",
            ),
          );
        }
      });
  }, [registry, mounted, l10n]);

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
      let session = registry.get(assistantSessionProvider);
      if (session === null) {
        const created = await repository.createSession();
        if (!mounted()) return;
        if (!created.ok) {
          setWaiting(false);
          setFailure(created.failure.message || unreachable);
          return;
        }
        session = created.value;
        registry.set(assistantSessionProvider, session);
      }
      const controller = new AbortController();
      stream.current = controller;
      try {
        for await (const event of repository.send(text, session, controller.signal)) {
          if (!mounted()) break;
          _queue(event);
        }
        if (mounted()) _flush();
      } catch (error) {
        if (!mounted()) return;
        _flush();
        if (controller.signal.aborted) {
          setThread((current) => current.stop());
          return;
        }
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

  const _stop = useCallback(() => stream.current?.abort(), []);

  const _decide = useCallback(
    async (proposal: AssistantProposal, decision: ProposalDecision) => {
      const session = registry.get(assistantSessionProvider);
      if (session === null) return;
      const action = `${proposal.id} ${decision}`;
      const key = decisionKeys.current.get(action) ?? newDeviceId();
      decisionKeys.current.set(action, key);
      const change = (update: (shown: AssistantProposal) => AssistantProposal) =>
        setThread((current) => current.withProposal(proposal.id, update));
      change((shown) => ({ ...shown, status: ProposalStatus.sending, refusal: null }));
      const result = await registry
        .get(assistantProvider)
        .decide(session, proposal.id, decision, key);
      if (!mounted()) return;
      if (result.ok) {
        decisionKeys.current.delete(action);
        setThread((current) =>
          current
            .withProposal(proposal.id, () => result.value.proposal)
            .addAssistantMessage(result.value.message),
        );
        _scrollToEnd();
        return;
      }
      const { failure } = result;
      if (!failure.mayHaveLanded) decisionKeys.current.delete(action);
      change((shown) =>
        proposalAfterFailure(shown, failure.mayHaveLanded ? 0 : failure.statusCode, failure.body),
      );
    },
    [registry, mounted, _scrollToEnd],
  );
  const _onDecide = useCallback(
    (proposal: AssistantProposal, decision: ProposalDecision) => void _decide(proposal, decision),
    [_decide],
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
      waiting={waiting || loading}
      failure={failure}
      suggestions={suggestions}
      onSuggestion={waiting || loading ? undefined : (text) => void _send(text)}
      scrollRef={scrollRef}
      onScrolled={_onScrolled}
      onDecide={_onDecide}
      onStop={waiting ? _stop : undefined}
    />
  );
}

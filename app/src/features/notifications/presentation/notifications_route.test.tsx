import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Answer } from "../../../../test/fake_back_office";
import { renderWorkList } from "../../../../test/work_list_harness";
import { NotificationsRoute } from "./notification_routes";

const rows = [
  {
    id: 1,
    title: "Nieuw bezoek ingepland",
    message: "Hotel Zeezicht op 06-03-2031 om 10:15.",
    isRead: false,
    createdAt: "2031-03-05T11:30:00",
  },
  {
    id: 2,
    title: "Offerte ondertekend",
    message: "Offerte OFF-2031-0004 is ondertekend door Café De Hoek.",
    isRead: false,
    createdAt: "niet leesbaar",
  },
  {
    id: 3,
    title: "Welkom bij Korvello",
    message: "Uw organisatie is klaar voor gebruik.",
    isRead: true,
    createdAt: "2031-03-02T12:00:00",
  },
];

const readAfter = (ids: number[]) =>
  rows.map((row) => (ids.includes(row.id) ? { ...row, isRead: true } : row));
const unreadCount = (count: number): Answer => ({ status: 200, body: { count } });

function showNotifications(locale: "nl" | "en" = "nl") {
  return renderWorkList(<NotificationsRoute />, {
    asPage: true,
    locale,
    answers: {
      "GET /notifications": { status: 200, body: { content: rows } },
      "GET /notifications/unread-count": unreadCount(2),
      "PUT /notifications/1/read": { status: 200, body: { updated: 1 } },
      "PUT /notifications/read-all": { status: 200, body: { updated: 2 } },
    },
  });
}

const titles = () =>
  screen.queryAllByRole("listitem").map((item) => item.querySelector(".title")?.textContent);

describe("NotificationsRoute", () => {
  it("lists the notifications with the unread count, their age, and the new ones tagged", async () => {
    showNotifications();
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(screen.getByText("2 ongelezen")).toBeInTheDocument();
    expect(screen.getByText("30 min geleden")).toBeInTheDocument();
    expect(screen.getByText("3 dagen geleden")).toBeInTheDocument();
    // The signed offer's moment does not read, so it has no age line.
    expect(screen.getAllByText(/geleden/)).toHaveLength(2);
    expect(screen.getAllByText("Nieuw")).toHaveLength(2);
  });

  it("marks an unread one when tapped and loads again; a read one does nothing", async () => {
    const { answers, sent, user } = showNotifications();
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(screen.queryByRole("button", { name: /Welkom bij Korvello/ })).not.toBeInTheDocument();

    answers["GET /notifications"] = { status: 200, body: { content: readAfter([1]) } };
    answers["GET /notifications/unread-count"] = unreadCount(1);
    await user.click(screen.getByRole("button", { name: /Nieuw bezoek ingepland/ }));
    await waitFor(() => expect(screen.getByText("1 ongelezen")).toBeInTheDocument());
    expect(sent.map((request) => request.line)).toEqual([
      "GET /notifications/unread-count?tenantId=5",
      "GET /notifications?tenantId=5&page=0&size=30",
      "PUT /notifications/1/read",
      "GET /notifications/unread-count?tenantId=5",
      "GET /notifications?tenantId=5&page=0&size=30",
    ]);
  });

  it("marks everything read from the header, after which the action is gone", async () => {
    const { answers, user } = showNotifications("en");
    const markAll = await screen.findByRole("button", { name: "Mark everything as read" });
    answers["GET /notifications"] = { status: 200, body: { content: readAfter([1, 2]) } };
    answers["GET /notifications/unread-count"] = unreadCount(0);
    await user.click(markAll);
    await waitFor(() => expect(screen.getByText("All read")).toBeInTheDocument());
    expect(
      screen.queryByRole("button", { name: "Mark everything as read" }),
    ).not.toBeInTheDocument();
    expect(screen.queryByText("New")).not.toBeInTheDocument();
  });

  it("filters the loaded notifications by title and text, without asking the server", async () => {
    const { sent, user } = showNotifications();
    await waitFor(() => expect(titles()).toHaveLength(3));
    const search = screen.getByRole("searchbox", { name: "Zoek in meldingen" });
    await user.type(search, "cafe");
    expect(titles()).toEqual(["Offerte ondertekend"]);
    await user.clear(search);
    await user.type(search, "zzz");
    expect(screen.getByText("Geen meldingen gevonden")).toBeInTheDocument();
    // The count and the one page.
    expect(sent).toHaveLength(2);
  });

  it("says when the list cannot be loaded, keeps what it showed, and retries", async () => {
    const { answers, user } = showNotifications();
    await waitFor(() => expect(titles()).toHaveLength(3));
    answers["GET /notifications"] = "offline";
    answers["PUT /notifications/1/read"] = "offline";
    await user.click(screen.getByRole("button", { name: /Nieuw bezoek ingepland/ }));
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Geen verbinding"));
    // The marking did not land either, and says so in words.
    expect(screen.getByRole("status")).toHaveTextContent(/Niet zeker of de wijziging/);
    expect(titles()).toHaveLength(3);
    expect(screen.getByText("2 ongelezen")).toBeInTheDocument();

    answers["GET /notifications"] = { status: 200, body: { content: readAfter([1]) } };
    answers["GET /notifications/unread-count"] = unreadCount(1);
    await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    await waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
    expect(screen.getByText("1 ongelezen")).toBeInTheDocument();
  });

  it.each<[string, Record<string, Answer>]>([
    ["the list", { "GET /notifications": { status: 500, body: {} } }],
    [
      "the unread count",
      {
        "GET /notifications": { status: 200, body: { content: [] } },
        "GET /notifications/unread-count": { status: 500, body: {} },
      },
    ],
  ])(
    "shows a failed first load of %s as a failure with a retry, never as all read",
    async (_case, failing) => {
      const { answers, user } = renderWorkList(<NotificationsRoute />, {
        asPage: true,
        answers: { "GET /notifications/unread-count": unreadCount(3), ...failing },
      });
      await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Laden mislukt"));
      expect(screen.queryByText("Geen meldingen")).not.toBeInTheDocument();
      expect(screen.queryByText("Alles gelezen")).not.toBeInTheDocument();
      expect(screen.queryByText(/ongelezen/)).not.toBeInTheDocument();

      answers["GET /notifications"] = { status: 200, body: { content: [] } };
      answers["GET /notifications/unread-count"] = unreadCount(0);
      await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
      await waitFor(() => expect(screen.getByText("Geen meldingen")).toBeInTheDocument());
      expect(screen.getByText("Alles gelezen")).toBeInTheDocument();
    },
  );
});

describe("NotificationsRoute with 38 unread notifications", () => {
  // The back office's pages of 30, newest first, and its count of the unread ones.
  const unread = Array.from({ length: 38 }, (_, index) => ({
    id: 100 - index,
    title: `Nieuwe taak ${index + 1}`,
    message: "Lokaaspasta muis bijvullen.",
    isRead: false,
    createdAt: "2031-03-05T11:00:00",
  }));
  const pages =
    (all: typeof unread): Answer =>
    (url) => {
      const page = Number(url.searchParams.get("page"));
      const size = Number(url.searchParams.get("size"));
      return {
        status: 200,
        body: {
          content: all.slice(page * size, (page + 1) * size),
          totalElements: all.length,
          totalPages: Math.ceil(all.length / size),
          page,
          size,
        },
      };
    };

  function show38() {
    return renderWorkList(<NotificationsRoute />, {
      asPage: true,
      answers: {
        "GET /notifications": pages(unread),
        "GET /notifications/unread-count": unreadCount(38),
        "PUT /notifications/100/read": { status: 200, body: { updated: 1 } },
      },
    });
  }

  it("counts all 38 as the bell does, and reaches the older 8 with Meer laden", async () => {
    const { user } = show38();
    await waitFor(() => expect(titles()).toHaveLength(30));
    // The count is the back office's, not the rows loaded so far.
    expect(screen.getByText("38 ongelezen")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Meer laden" }));
    await waitFor(() => expect(titles()).toHaveLength(38));
    expect(titles().at(-1)).toBe("Nieuwe taak 38");
    expect(screen.getAllByText("Nieuw")).toHaveLength(38);
    expect(screen.getByText("38 ongelezen")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Meer laden" })).not.toBeInTheDocument();
  });

  it("after marking one keeps both pages, with the count the back office gives", async () => {
    const { answers, sent, user } = show38();
    await waitFor(() => expect(titles()).toHaveLength(30));
    await user.click(screen.getByRole("button", { name: "Meer laden" }));
    await waitFor(() => expect(titles()).toHaveLength(38));

    answers["GET /notifications"] = pages(
      unread.map((row) => (row.id === 100 ? { ...row, isRead: true } : row)),
    );
    answers["GET /notifications/unread-count"] = unreadCount(37);
    sent.length = 0;
    await user.click(screen.getByRole("button", { name: /^Nieuwe taak 1Nieuw/ }));
    await waitFor(() => expect(screen.getByText("37 ongelezen")).toBeInTheDocument());
    expect(titles()).toHaveLength(38);
    expect(screen.getAllByText("Nieuw")).toHaveLength(37);
    expect(sent.map((request) => request.line).sort()).toEqual([
      "GET /notifications/unread-count?tenantId=5",
      "GET /notifications?tenantId=5&page=0&size=30",
      "GET /notifications?tenantId=5&page=1&size=30",
      "PUT /notifications/100/read",
    ]);
  });

  it("keeps the first page when the next fails to load, and retries that page", async () => {
    const { answers, user } = show38();
    await waitFor(() => expect(titles()).toHaveLength(30));
    answers["GET /notifications"] = "offline";
    await user.click(screen.getByRole("button", { name: "Meer laden" }));
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Geen verbinding"));
    expect(titles()).toHaveLength(30);

    answers["GET /notifications"] = pages(unread);
    await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    await waitFor(() => expect(titles()).toHaveLength(38));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    const last = screen.getAllByRole("listitem").at(-1) as HTMLElement;
    expect(within(last).getByText("Nieuwe taak 38")).toBeInTheDocument();
  });
});

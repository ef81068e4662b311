import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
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

function showNotifications(locale: "nl" | "en" = "nl") {
  return renderWorkList(<NotificationsRoute />, {
    asPage: true,
    locale,
    answers: {
      "GET /notifications": { status: 200, body: { content: rows } },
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
    await user.click(screen.getByRole("button", { name: /Nieuw bezoek ingepland/ }));
    await waitFor(() => expect(screen.getByText("1 ongelezen")).toBeInTheDocument());
    expect(sent.map((request) => request.line)).toEqual([
      "GET /notifications?tenantId=5&page=0&size=30",
      "PUT /notifications/1/read",
      "GET /notifications?tenantId=5&page=0&size=30",
    ]);
  });

  it("marks everything read from the header, after which the action is gone", async () => {
    const { answers, user } = showNotifications("en");
    const markAll = await screen.findByRole("button", { name: "Mark everything as read" });
    answers["GET /notifications"] = { status: 200, body: { content: readAfter([1, 2]) } };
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
    expect(sent).toHaveLength(1);
  });

  it("says when the list cannot be loaded, keeps what it showed, and retries", async () => {
    const { answers, user } = showNotifications();
    await waitFor(() => expect(titles()).toHaveLength(3));
    answers["GET /notifications"] = "offline";
    answers["PUT /notifications/1/read"] = "offline";
    await user.click(screen.getByRole("button", { name: /Nieuw bezoek ingepland/ }));
    await waitFor(() =>
      expect(screen.getByRole("alert")).toHaveTextContent(
        "Geen verbinding. De meldingen zijn niet geladen.",
      ),
    );
    expect(titles()).toHaveLength(3);

    answers["GET /notifications"] = { status: 200, body: { content: readAfter([1]) } };
    await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    await waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
    expect(screen.getByText("1 ongelezen")).toBeInTheDocument();
  });

  it("offers a retry instead of an empty list when the first load fails", async () => {
    const { answers, user } = renderWorkList(<NotificationsRoute />, {
      asPage: true,
      answers: { "GET /notifications": { status: 500, body: {} } },
    });
    await waitFor(() =>
      expect(screen.getByText("De meldingen konden niet worden geladen.")).toBeInTheDocument(),
    );
    expect(screen.queryByText("Geen meldingen")).not.toBeInTheDocument();
    answers["GET /notifications"] = { status: 200, body: { content: [] } };
    await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    await waitFor(() => expect(screen.getByText("Geen meldingen")).toBeInTheDocument());
    expect(screen.getByText("Alles gelezen")).toBeInTheDocument();
  });
});

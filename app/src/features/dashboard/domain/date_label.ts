// The dashboard's date line, "woensdag 5 maart" / "Wednesday 5 March". Written from our own names
// rather than Intl.DateTimeFormat: the first formatter of a language loads its locale data, which
// on a phone costs more than the whole dashboard takes to draw.

const weekdays = {
  nl: ["zondag", "maandag", "dinsdag", "woensdag", "donderdag", "vrijdag", "zaterdag"],
  en: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
} as const;

const months = {
  nl: [
    "januari",
    "februari",
    "maart",
    "april",
    "mei",
    "juni",
    "juli",
    "augustus",
    "september",
    "oktober",
    "november",
    "december",
  ],
  en: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
} as const;

/** "EEEE d MMMM" in local time: the full weekday, the day without a leading zero, the full month. */
export function dateLabel(time: Date, languageCode: string): string {
  const language = languageCode === "nl" ? "nl" : "en";
  return `${weekdays[language][time.getDay()]} ${time.getDate()} ${months[language][time.getMonth()]}`;
}

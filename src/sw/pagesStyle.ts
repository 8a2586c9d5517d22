// The stylesheet of the pages outside the app, in its look: the sign-in page and the offline
// notice. The build writes it to the site root as "/virel-pages.css", and the worker answers that
// address with it too, so that the offline notice has its look without a network.
export const PAGES_CSS = `:root {
  color-scheme: light dark;
  --page: #f6f5fa;
  --card: #ffffff;
  --ink: #1d1b22;
  --muted: #6b6780;
  --border: #e3e1ea;
  --input: #d6d3e0;
  --primary: #5b4bc4;
  --primary-ink: #ffffff;
  --ring: #8d81dc;
  --problem: #b0262f;
}
@media (prefers-color-scheme: dark) {
  :root {
    --page: #121212;
    --card: #1b1a20;
    --ink: #ecebf2;
    --muted: #a19db3;
    --border: #33313d;
    --input: #3d3a48;
    --primary: #a89cf2;
    --primary-ink: #17142b;
    --ring: #7d70d0;
    --problem: #f5858c;
  }
}
* {
  box-sizing: border-box;
}
body {
  display: grid;
  min-height: 100vh;
  min-height: 100dvh;
  margin: 0;
  padding: 1.5rem 1rem;
  place-items: center;
  background: var(--page);
  color: var(--ink);
  font-family: ui-sans-serif, system-ui, sans-serif;
  line-height: 1.5;
}
.virel-card {
  display: grid;
  gap: 0.75rem;
  width: min(22rem, 100%);
  padding: 2rem 1.5rem;
  border: 1px solid var(--border);
  border-radius: 0.75rem;
  background: var(--card);
  box-shadow: 0 10px 30px rgb(0 0 0 / 0.06);
}
.virel-brand {
  display: grid;
  justify-items: center;
  gap: 0.25rem;
  margin-bottom: 0.5rem;
  text-align: center;
}
.virel-orbit {
  display: grid;
  width: 3.5rem;
  height: 3.5rem;
  place-items: center;
  border: 2px solid var(--primary);
  border-radius: 9999px;
  color: var(--primary);
  font-family: ui-serif, Georgia, "Times New Roman", serif;
  font-size: 1.75rem;
}
h1 {
  margin: 0;
  font-family: ui-serif, Georgia, "Times New Roman", serif;
  font-size: 1.5rem;
  font-weight: 600;
  line-height: 1.3;
}
.virel-tagline,
p {
  margin: 0;
  color: var(--muted);
}
label {
  font-size: 0.875rem;
  font-weight: 500;
}
input,
button,
.virel-button {
  min-height: 44px;
  padding: 0.625rem 0.75rem;
  border-radius: 0.5rem;
  font: inherit;
}
input {
  border: 1px solid var(--input);
  background: var(--card);
  color: var(--ink);
}
button,
.virel-button {
  display: inline-flex;
  align-items: center;
  justify-content: center;
  border: 0;
  background: var(--primary);
  color: var(--primary-ink);
  font-weight: 500;
  text-decoration: none;
  cursor: pointer;
}
input:focus-visible,
button:focus-visible,
.virel-button:focus-visible {
  outline: 3px solid var(--ring);
  outline-offset: 2px;
}
.problem {
  color: var(--problem);
}
`;

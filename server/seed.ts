// Synthetic seed data: a few hundred records of every kind, in English and Arabic, with a
// few small attachments. Ids are the same on every load; dates follow today so that the
// today page, the calendar and the routines have something current. No real person's data.
import { deflateSync } from "node:zlib";
import type { Attachment, Person, Record, RecordData } from "./model.ts";
import { recordSchema, todayKey } from "./model.ts";
import type { Services } from "./services.ts";

/** A small deterministic random source (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The step is odd and wraps at 32 bits, so the state passes through all 2^32 values before it
    // repeats; the lines below only mix a copy of it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so an index made with
    // Math.floor(next() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Holds the CRC-32 remainder of each byte value, so that crc32 can take a byte at a time instead
 * of a bit. Entry 128, for example, shifts down to 1 in seven steps and becomes 0xedb88320 in the
 * eighth.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  // XOR gives a signed number in JavaScript; without the shift, writeUInt32BE would throw on a
  // negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data, hence subarray(4). The empty IEND chunk comes to
 * 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain PNG of one colour with a lighter diagonal, so that it shows as a picture. */
export function makePng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2, which is RGB without alpha; the zeros are the
  // standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    // Each PNG row begins with a filter byte, 0 for unfiltered. A picture of size 32 thus has 32 *
    // (1 + 96) = 3104 bytes before compression.
    rows.push(0);
    for (let x = 0; x < size; x++) {
      // For size 32 the band takes in distances 0 to 3 from the diagonal, up to 7 pixels across;
      // the cap at 255 below keeps a light channel from wrapping round to dark.
      const light = Math.abs(x - y) < size / 8 ? 60 : 0;
      rows.push(Math.min(255, r + light), Math.min(255, g + light), Math.min(255, b + light));
    }
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([signature, chunk("IHDR", header), chunk("IDAT", deflateSync(Buffer.from(rows))), chunk("IEND", Buffer.alloc(0))]);
}

const PEOPLE: Person[] = ["Vesk", "Marou"];

const WORDS_EN = "morning market garden bread tea walk river lamp window letter basket music recipe friday lemon pages".split(" ");
const WORDS_AR = "صباح سوق حديقة خبز شاي مشوار نهر مصباح نافذة رسالة سلة موسيقى وصفة جمعة ليمون صفحات".split(" ");

export interface SeedFile {
  attachment: Attachment;
  bytes: Buffer;
}

export interface Seed {
  records: Record[];
  files: SeedFile[];
}

/** Builds the seed for a given today; the same today gives the same seed. */
export function buildSeed(today: string = todayKey()): Seed {
  // Ids, words and choices all draw from this one generator in call order, so adding, removing or
  // moving a draw changes every later one. The day given does not affect the draws, which keeps
  // the ids equal from day to day.
  const next = random(20260301);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(next() * 16).toString(16)).join("");
  // The fixed 4 and the pick of 8, 9, a or b put the version and variant digits where a version 4
  // UUID has them.
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-${pick(["8", "9", "a", "b"])}${hex(3)}-${hex(12)}`;
  // Counts from noon UTC, so a half-day offset rounds up to the later day: with today 2026-03-15,
  // both -9.5 and -9 give 2026-03-06.
  const day = (offset: number) => new Date(Date.parse(`${today}T12:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10);
  // Counts days, fractions included, from 06:00 UTC and then adds minutes: instant(-1, 90) for
  // 2026-03-15 is 2026-03-14 at 07:30 UTC.
  const instant = (offset: number, minute = 0) =>
    new Date(Date.parse(`${today}T06:00:00Z`) + offset * 86_400_000 + minute * 60_000).toISOString();
  const words = (count: number, arabic: boolean) =>
    Array.from({ length: count }, () => pick(arabic ? WORDS_AR : WORDS_EN)).join(" ");
  const title = (arabic: boolean) => {
    const text = words(2 + Math.floor(next() * 3), arabic);
    return arabic ? text : text[0]!.toUpperCase() + text.slice(1);
  };

  const records: Record[] = [];
  const files: SeedFile[] = [];
  // The defaults for actor and id draw from the generator only when left out, so passing an actor
  // shifts everything drawn afterwards. An invalid record throws here, before anything is stored.
  const add = (data: RecordData, created: string, actor: Person = pick(PEOPLE), id = uuid()): Record => {
    const record = recordSchema.parse({ id, version: 1, created_at: created, updated_at: created, actor, data });
    records.push(record);
    return record;
  };
  // The size is taken from the bytes, so the two always agree. The path uses only the extension of
  // the name, and the bytes wait in files until seedWorkspace stores them.
  const file = (name: string, type: Attachment["type"], bytes: Buffer): Attachment => {
    const extension = name.slice(name.lastIndexOf(".") + 1);
    const attachment: Attachment = { path: `${uuid()}/${uuid()}.${extension}`, name, type, size: bytes.length };
    files.push({ attachment, bytes });
    return attachment;
  };
  // One empty array is spread into many records' data, so nothing may push into it.
  const base = { attachments: [] as Attachment[] };

  // Conversations with messages, read marks and receipts.
  for (let t = 0; t < 6; t++) {
    const arabic = t % 2 === 1;
    const thread = add({ ...base, kind: "thread", title: title(arabic), owner: "Both", body: words(8, arabic), done: t === 5 }, instant(-30 + t));
    for (let m = 0; m < 25; m++) {
      const owner = PEOPLE[(m + t) % 2]!;
      // Messages are half a day and one minute apart. The last one of the last thread (t = 5, m =
      // 24) falls 13 days before today, so none lies in the future.
      const created = instant(-30 + t + m / 2, m);
      const attachments =
        m === 3 && t < 3 ? [file(`photo-${t}.png`, "image/png", makePng(32, [40 * t + 60, 120, 180]))] : [];
      // The first 20 messages are read five minutes after they were sent; the last five stay
      // unread and get no readAt key at all.
      const readAt = m < 20 ? instant(-30 + t + m / 2, m + 5) : undefined;
      add(
        {
          kind: "message",
          title: "Message",
          owner,
          attachments,
          threadId: thread.id,
          replyTo: null,
          body: `${words(4 + (m % 9), arabic)}${m % 7 === 0 ? " **important**" : ""}`,
          ...(readAt ? { readAt } : {}),
        },
        created,
        owner,
      );
    }
    for (const person of PEOPLE) {
      // The receipt's time agrees with the read marks: message 19 was sent almost half a day
      // before it, message 20 comes 20 minutes after it.
      add({ ...base, kind: "receipt", title: thread.data.title, owner: person, threadId: thread.id, seenAt: instant(-20 + t) }, instant(-20 + t), person);
    }
  }

  // Notes in folders, one with a document attached.
  const folders = ["Vesk's", "Marou's", "Trips", "Trips/Summer", "Home", "أفكار"];
  for (let n = 0; n < 40; n++) {
    const arabic = n % 3 === 0;
    const attachments = n === 1 ? [file("packing-list.txt", "text/plain", Buffer.from("Passports\nChargers\nSunscreen\n"))] : [];
    add(
      {
        kind: "note",
        title: title(arabic),
        owner: pick(["Vesk", "Marou", "Both"]),
        attachments,
        folder: pick(folders),
        body: `# ${title(arabic)}\n\n${words(30, arabic)}\n\n- ${words(3, arabic)}\n- ${words(3, arabic)}${n % 10 === 0 ? "\n\n$e^{i\\pi} + 1 = 0$" : ""}`,
      },
      instant(-40 + n / 2),
    );
  }

  // Tasks, some done, some with goals.
  for (let n = 0; n < 40; n++) {
    // Every fifth task is undated and so has no time either; the others run from ten days before
    // today to nine days after.
    const dated = n % 5 !== 4;
    const date = dated ? day(-10 + n / 2) : "";
    const done = n % 4 === 0;
    const task = add(
      {
        ...base,
        kind: "task",
        title: title(n % 3 === 1),
        owner: pick(["Vesk", "Marou", "Both"]),
        labels: n % 2 ? ["home"] : ["errands", "weekend"].slice(0, 1 + (n % 2)),
        body: words(10, n % 3 === 1),
        date,
        time: dated && n % 3 === 0 ? "18:30" : "",
        deadlineAt: null,
        priority: pick(["Low", "Normal", "High"]),
        criterion: n % 6 === 0 ? { kind: "count", target: 3 } : { kind: "check" },
        progress: 0,
        completedAt: done ? instant(-1) : null,
      },
      instant(-20 + n / 3),
    );
    // A done task also gets a completion record with the same instant as its completedAt. Tasks 4
    // and 24 are done but undated: their occurrenceId ends in the colon, while the completion's
    // date falls back to today.
    if (done && task.data.kind === "task") {
      add(
        {
          ...base,
          kind: "completion",
          title: task.data.title,
          owner: task.data.owner,
          targetId: task.id,
          occurrenceId: `${task.id}:${date}`,
          date: date || today,
          targetKind: "task",
          outcome: "completed",
          value: null,
          body: "",
        },
        instant(-1),
        task.actor,
      );
    }
  }

  // Routines with a few weeks of completions for both people.
  const schedules: RecordData[] = [];
  for (let n = 0; n < 15; n++) {
    const frequency = (["daily", "weekly", "daily", "monthly", "fortnightly"] as const)[n % 5]!;
    const data = {
      ...base,
      kind: "routine" as const,
      title: title(n % 4 === 3),
      owner: pick(["Vesk", "Marou", "Both"] as const),
      frequency,
      ...(n % 5 === 2 ? { calendar: { kind: "weekdays" as const, days: [1, 3, 5] } } : {}),
      body: words(6, false),
      category: pick(["Health", "Movement", "Mind", "Home"]),
      archived: n === 14,
      reminderEnabled: n % 2 === 0,
      time: "07:30",
      criterion: n % 3 === 0 ? { kind: "count" as const, target: 4 } : { kind: "check" as const },
    };
    schedules.push(data);
    const routine = add(data, instant(-45));
    for (let d = -21; d < 0; d++) {
      // Leaves out about a third of the 21 days, so that the history has gaps.
      if (next() < 0.35) continue;
      const person = data.owner === "Both" ? pick(PEOPLE) : data.owner;
      // The second draw is made only for a counting routine that did not draw "rest", about 34 in
      // 100 of whose kept days become "progress". Its value of 2 is half of the target of 4.
      const outcome = next() < 0.15 ? "rest" : data.criterion.kind === "count" && next() < 0.4 ? "progress" : "completed";
      add(
        {
          ...base,
          kind: "completion",
          title: data.title,
          owner: person,
          targetId: routine.id,
          occurrenceId: `${routine.id}:${day(d)}`,
          date: day(d),
          targetKind: "routine",
          outcome,
          value: outcome === "progress" ? 2 : null,
          body: "",
        },
        instant(d, 30),
        routine.actor,
      );
    }
  }

  // Journal, recipes, events, books and expenses.
  for (let n = 0; n < 30; n++) {
    const arabic = n % 2 === 0;
    // 900 minutes after 06:00 is 21:00 UTC on the entry's own date, close to its time of 21:15.
    add(
      {
        ...base,
        kind: "journal",
        title: title(arabic),
        owner: pick(PEOPLE),
        date: day(-n),
        time: "21:15",
        body: words(40, arabic),
        mood: pick(["Lovely", "Good", "Okay", "Low", "Rough"]),
        weather: pick(["Sunny", "Rain", "مشمس", ""]),
        location: pick(["Home", "Café", "البيت"]),
        tags: n % 4 === 0 ? ["family"] : [],
      },
      instant(-n, 900),
    );
  }
  for (let n = 0; n < 20; n++) {
    add(
      {
        ...(n === 0 ? { attachments: [file("cake.png", "image/png", makePng(48, [200, 140, 90]))] } : base),
        kind: "recipe",
        title: title(n % 2 === 1),
        owner: "Both",
        category: pick(["Sweets", "Salads", "Meals", "Drinks", "Snacks", "Other"]),
        ingredients: `- ${words(2, false)}\n- ${words(2, false)}`,
        body: words(25, n % 2 === 1),
        favorite: n % 5 === 0,
        tried: n % 3 !== 0,
        rating: n % 6,
        notes: "",
      },
      instant(-60 + n),
    );
  }
  for (let n = 0; n < 15; n++) {
    // Dates run in steps of three days from 20 days before today to 22 after, so the calendar has
    // past and coming events.
    add(
      { ...base, kind: "event", title: title(n % 3 === 0), owner: "Both", date: day(-20 + n * 3), time: n % 2 ? "19:00" : "", body: words(8, false), yearly: n % 5 === 0 },
      instant(-30 + n),
    );
  }
  for (let n = 0; n < 15; n++) {
    // Progress and rating below follow from the status: a book being read stands at 40, a finished
    // one at 100 with a rating, and one not begun has 0 for both.
    const status = (["Want to read", "Reading", "Finished"] as const)[n % 3]!;
    add(
      {
        ...base,
        kind: "book",
        title: title(n % 2 === 0),
        owner: pick(PEOPLE),
        author: pick(["A. Writer", "ب. كاتب", "C. Author"]),
        pages: 120 + n * 17,
        status,
        progress: status === "Reading" ? 40 : status === "Finished" ? 100 : 0,
        body: words(10, false),
        rating: status === "Finished" ? 4 : 0,
      },
      instant(-90 + n),
    );
  }
  for (let n = 0; n < 60; n++) {
    // Math.floor keeps the offset whole, so that date and creation time name the same day. Amounts
    // run from 5 to 305, rounded to two decimals, and the repeated "ILS" makes it three picks in
    // five.
    add(
      {
        ...base,
        kind: "expense",
        title: title(n % 4 === 0),
        owner: pick(["Vesk", "Marou", "Both"]),
        date: day(-Math.floor(n * 1.5)),
        amount: Math.round((5 + next() * 300) * 100) / 100,
        currency: pick(["ILS", "ILS", "ILS", "USD", "JOD"]),
        category: pick(["Food & drinks", "Groceries", "Transport", "Bills", "Gifts", "كتب"]),
        body: "",
      } as RecordData,
      instant(-Math.floor(n * 1.5), 600),
    );
  }
  for (const person of PEOPLE) {
    // Uses the same folder list as the notes above, so each folder a note was put in is also in
    // both people's preferences.
    add(
      {
        ...base,
        kind: "preferences",
        title: `${person}'s preferences`,
        owner: person,
        noteFolders: folders,
        messages: true,
        tasks: true,
        routines: true,
        expenses: person === "Vesk",
        journal: person === "Marou",
        reminderTime: "20:00",
      },
      instant(-50),
      person,
    );
  }
  return { records, files };
}

/** Replaces nothing: adds the seed's records and files to the store in one transaction. */
export function seedWorkspace(services: Services, today: string = todayKey()): number {
  // A second load brings the same ids again, which is why the seed command first wants an empty
  // workspace or --replace.
  const { records, files } = buildSeed(today);
  services.store.write(() => {
    for (const record of records) services.store.put(record);
    for (const { attachment, bytes } of files) services.files.put(attachment, bytes);
    return true;
  });
  // Attachments are stored but not counted.
  return records.length;
}

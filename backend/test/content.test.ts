// The demo content must parse with the app's own records, and every place it
// points to must exist.
import fs from 'node:fs';
import path from 'node:path';

import { HomeSectionModel } from '../../src/models/home_section_model';
import { QuickAccessResponse } from '../../src/models/quick_access_model';
import { ServiceDetailModel } from '../../src/models/service_detail_model';
import { ServiceModel } from '../../src/models/service_model';
import { loadHtmlReader } from '../../src/platform/html';
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from '../../src/platform/json';
import { redirectAction } from '../../src/screens/home/redirect';
import { Content } from '../src/content';
import { type Running, startBackend } from './helpers';

/**
 * Both folders are found from this test's own folder, so the tests do not depend on where they are
 * started.
 */
const IMAGES = path.join(__dirname, '..', 'public', 'images');
const SEED = path.join(__dirname, '..', 'seed');

/** Every "/images/..." path named anywhere in the seed files. */
function seedPicturePaths(): string[] {
  // A set, because several entries may name the same picture.
  const found = new Set<string>();
  // Goes through nested arrays and objects and looks at values, not keys. A path in the middle of
  // a longer text is not collected, as the string must start with it. The null check is needed
  // because typeof null is also "object".
  const walk = (value: unknown): void => {
    if (typeof value === 'string' && value.startsWith('/images/')) found.add(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
  };
  for (const file of fs.readdirSync(SEED).filter((name) => name.endsWith('.json'))) {
    walk(JSON.parse(fs.readFileSync(path.join(SEED, file), 'utf8')));
  }
  // Sorted, so a failure lists the paths in the same order on each run.
  return [...found].sort();
}

/** Every destination the sections name: page and id, as a tap would follow them. */
function destinations(sections: HomeSectionModel[]): [string, bigint | undefined][] {
  // Gives one pair for the section and three for each of its items, with empty links included: a
  // section of four items yields 13 pairs. Callers filter out what they do not need.
  return sections.flatMap((s) => [
    [s.buttonRedirectPage, s.buttonRedirectId] as [string, bigint | undefined],
    ...s.items.flatMap((item) => [
      [item.cardRedirectPage, item.cardRedirectId] as [string, bigint | undefined],
      [item.imageRedirectPage, item.imageRedirectId] as [string, bigint | undefined],
      [item.buttonRedirectPage, item.buttonRedirectId] as [string, bigint | undefined],
    ]),
  ]);
}

/** The destinations a tap follows to no page: the app only writes a console line for them. */
function deadDestinations(sections: HomeSectionModel[]): string[] {
  // Links for which redirectAction gives nothing drop out here too, since undefined is not 'log'.
  // The id is a bigint, which a template string prints without the "n": "packages 9".
  return destinations(sections)
    .filter(([page, id]) => redirectAction(page, id)?.kind === 'log')
    .map(([page, id]) => `${page} ${id}`);
}

describe('dead destinations', () => {
  it('are the names the app does nothing for, and no others', () => {
    // One of each inert name: known but not built ("packages"), and unknown.
    const json = parseJson(
      JSON.stringify({
        id: 1,
        label: 'Tiles',
        template_type: 'icon_grid',
        sort_order: 1,
        button_redirect_page: 'categories',
        button_redirect_id: 1,
        items: [
          { id: 1, heading: 'Kites', card_redirect_page: 'packages', card_redirect_id: 9 },
          { id: 2, heading: 'Desk', card_redirect_page: 'helpdesk', card_redirect_id: 1 },
          { id: 3, heading: 'Stays', card_redirect_page: 'subcategories', card_redirect_id: 12 },
          { id: 4, heading: 'No link', card_redirect_page: '' },
        ],
      }),
    );
    // Narrows the parsed value to an object for fromJson, and stops the test if the fixture is
    // ever changed to something else.
    if (!isJsonObject(json)) throw new Error('fixture is not an object');
    const section = HomeSectionModel.fromJson(json);
    // Of the 13 pairs only two are dead. The section's own link to categories, the subcategories
    // tile and the empty page name must not be listed.
    expect(deadDestinations([section])).toEqual(['packages 9', 'helpdesk 1']);
  });
});

describe('demo content', () => {
  // One backend and one token serve all the tests below; they only read, so none can disturb
  // another.
  let b: Running;
  let token: string;
  beforeAll(async () => {
    // Loading is asynchronous while the fromJson calls below are not, so it is finished before the
    // first record is parsed.
    await loadHtmlReader();
    // With a fixed code the sign-in needs no look at the printed lines. The order still matters:
    // send, verify, then register, which gives the token.
    b = await startBackend({ fixedOtp: '1357' });
    await b.call('POST', '/api/auth/send-otp', { body: { mobile: '9123456780' } });
    await b.call('POST', '/api/auth/verify-otp', { body: { mobile: '9123456780', otp: '1357' } });
    token = (
      await b.call('POST', '/api/auth/register', { body: { mobile: '9123456780', name: 'Meera' } })
    ).json.token as string;
  });
  afterAll(async () => {
    await b.close();
  });

  // Fetches with the token, insists on a 200 and reads the raw text with the app's own parser, so
  // the records get the same kinds of values as in the app.
  async function envelope(urlPath: string): Promise<JsonObject> {
    const answer = await b.call('GET', urlPath, { token });
    expect(answer.status).toBe(200);
    const value = parseJson(answer.text);
    if (!isJsonObject(value)) throw new Error(`${urlPath} is not an object`);
    return value;
  }

  // A missing or misnamed field throws and does not pass as an empty list. Entries that are not
  // objects are left out.
  function objects(value: JsonValue | undefined): JsonObject[] {
    if (!Array.isArray(value)) throw new Error('expected an array');
    return value.filter(isJsonObject);
  }

  it('home parses as sections covering every template, with hidden ones to filter', async () => {
    const raw = objects((await envelope('/api/app-home')).data);
    const sections = raw.map((s) => HomeSectionModel.fromJson(s));
    const templates = sections.map((s) => s.templateType);
    expect(templates.filter((t) => t === 'banner')).toHaveLength(2);
    // Comparing sets works both ways: a template that is missing fails, and so does one that is
    // not in this list.
    expect(new Set(templates)).toEqual(
      new Set(['banner', 'grid_cards', 'promo_card', 'icon_grid', 'image_scroll']),
    );
    expect(sections.some((s) => !s.status)).toBe(true);
    const rawItems = raw.flatMap((s) => objects(s.items));
    const keptItems = sections.flatMap((s) => s.items);
    // Parsing must drop at least one item, so the demo has to contain items that the app's model
    // filters out.
    expect(keptItems.length).toBeLessThan(rawItems.length);
  });

  it('every home destination and section link leads to content that exists', async () => {
    const sections = objects((await envelope('/api/app-home')).data).map((s) =>
      HomeSectionModel.fromJson(s),
    );
    // Turns a page name and id into the request that proves its content exists. A subcategory is
    // checked through its list of services. Pages without an entry here are skipped in the loop
    // below.
    const pathFor: Record<string, (id: bigint) => string> = {
      categories: (id) => `/api/categories/${id}`,
      subcategories: (id) => `/api/services?subcategory_id=${id}`,
      services: (id) => `/api/services/${id}`,
    };
    // A visitor is never shown a tile that opens nothing.
    expect(deadDestinations(sections)).toEqual([]);
    // Several tiles may lead to the same place; the set asks for each address once.
    const targets = new Set<string>();
    for (const [page, id] of destinations(sections)) {
      if (id !== undefined && pathFor[page]) targets.add(pathFor[page](id));
    }
    // Guards the loop below, which would pass without checking anything if no targets were found.
    expect(targets.size).toBeGreaterThan(10);
    for (const target of targets) {
      // The address is compared along with the status, so that a failure names the link that is
      // broken.
      expect([target, (await b.call('GET', target, { token })).status]).toEqual([target, 200]);
    }
  });

  it('categories hold three subcategories of three active services each: call, WhatsApp and form', async () => {
    // Walks the whole tree: two categories with three subcategories of three active services each,
    // so 18 details are fetched and parsed.
    for (const categoryId of [1, 2]) {
      const category = (await envelope(`/api/categories/${categoryId}`)).category as JsonObject;
      const subcategories = objects(category.subcategories);
      expect(subcategories).toHaveLength(3);
      for (const sub of subcategories) {
        const list = objects((await envelope(`/api/services?subcategory_id=${sub.id}`)).services);
        // Inactive services may be in the list as well; they are removed before counting.
        const active = list.map((s) => ServiceModel.fromJson(s)).filter((s) => s.status);
        expect(active).toHaveLength(3);
        // The connection decides where one is set, otherwise the button type does. Sorting makes
        // the order of services in the list irrelevant.
        expect(active.map((s) => s.buttonConnection || s.buttonType).sort()).toEqual([
          'call',
          'form_connection',
          'whatsapp',
        ]);
        for (const service of active) {
          const detail = ServiceDetailModel.fromJson(
            (await envelope(`/api/services/${service.id}`)).data as JsonObject,
          );
          // BigInt brings the raw id to the type the model uses, whether it was parsed as a number
          // or a bigint; toBe would fail on a mix of the two.
          expect(detail.subcategory?.id).toBe(BigInt(sub.id as bigint));
          expect(detail.heading).toBe(service.heading);
          // The plain text must have no angle bracket and no named HTML entity left in it.
          expect(service.plainDescription).not.toMatch(/[<>]|&\w+;/);
        }
      }
    }
  });

  it('services come with zero, one and three banners, and one form lacks its configuration', async () => {
    const all: ServiceModel[] = [];
    for (const sub of [11, 12, 13, 21, 22, 23]) {
      const list = objects((await envelope(`/api/services?subcategory_id=${sub}`)).services);
      all.push(...list.map((s) => ServiceModel.fromJson(s)));
    }
    // Equality of sets means that each of the three counts occurs and no other does: a service
    // with two banners would fail.
    expect(new Set(all.map((s) => s.banners.length))).toEqual(new Set([0, 1, 3]));
    // Collects form buttons without a configuration id. There must be exactly one, so the demo
    // keeps an example of that case.
    const unconfigured = all.filter(
      (s) => s.buttonType === 'form_connection' && s.buttonConfigurationId === undefined,
    );
    expect(unconfigured).toHaveLength(1);
  });

  it('quick access parses with every section filled', async () => {
    const response = QuickAccessResponse.fromJson(await envelope('/api/quick-access'));
    const data = response.data!;
    expect(data.about?.title).not.toBe('');
    for (const list of [
      data.faqs,
      data.maps,
      data.emergencyContacts,
      data.bloodDonation,
      data.support,
    ]) {
      expect(list.length).toBeGreaterThanOrEqual(2);
    }
    // Hidden entries have to be present, so that there is something for the status filter to leave
    // out.
    expect(data.faqs.some((f) => !f.status)).toBe(true);
    expect(data.emergencyContacts.some((c) => !c.status)).toBe(true);
    // Every map card shown has a title a visitor reads: a place, never a bare link or blank.
    const untitled = data.maps
      .filter((m) => m.status)
      .filter((m) => m.title.trim() === '' || /^https?:\/\//.test(m.title));
    expect(untitled).toEqual([]);
    // Every camp is upcoming whenever the backend runs: none before today.
    const today = new Date().toISOString().slice(0, 10);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a string comparison is
    // enough. The pattern is tested first, because the comparison means nothing for another
    // format.
    const past = data.bloodDonation.filter(
      (e) => !/^\d{4}-\d{2}-\d{2}$/.test(e.date) || e.date < today,
    );
    expect(past).toEqual([]);
    // Both kinds must occur: camps with a contact number and camps without one.
    expect(data.bloodDonation.map((e) => e.contactNumber === '')).toEqual(
      expect.arrayContaining([true, false]),
    );
    // At least one support entry has only its second number, so code that relies on the first one
    // meets that case.
    expect(
      data.support.some((s) => s.contactNumber1 === undefined && s.contactNumber2 !== undefined),
    ).toBe(true);
  });

  it('pictures are full URLs served by the backend itself, all present', async () => {
    // The bodies are kept as text and searched by field name below, so a picture is found however
    // deep it is nested.
    const bodies = await Promise.all(
      ['/api/app-home', '/api/categories/1', '/api/categories/2', '/api/quick-access'].map(
        async (p) => (await b.call('GET', p, { token })).text,
      ),
    );
    for (const sub of [11, 12, 13, 21, 22, 23]) {
      bodies.push((await b.call('GET', `/api/services?subcategory_id=${sub}`, { token })).text);
    }
    // Takes the values of the four picture fields. The pattern allows no space around the colon,
    // so it relies on compact JSON.
    const urls = new Set(
      bodies.flatMap((body) =>
        [...body.matchAll(/"(?:image_path|icon_path|file_path|banner_url)":"([^"]+)"/g)].map(
          (m) => m[1],
        ),
      ),
    );
    // Checks that each address starts with the backend's own base, then cuts that off: base plus
    // "/images/a.png" becomes "a.png", which is looked up on disk.
    const names = [...urls].map((url) => {
      expect(url.startsWith(`${b.base}/images/`)).toBe(true);
      return url.slice(`${b.base}/images/`.length);
    });
    expect(names.filter((n) => !fs.existsSync(path.join(IMAGES, n)))).toEqual([]);
  });

  // The demo is what visitors are shown first: a broken picture there looks like
  // a fault of the app. Tests that need one arm a fault on a picture path.
  it('serves every picture the seed files name, as an image', async () => {
    // The lower bound keeps the test from passing on an empty list, as it would if the seed folder
    // or the prefix changed.
    const paths = seedPicturePaths();
    expect(paths.length).toBeGreaterThan(20);
    const answers = await Promise.all(
      paths.map(async (p) => {
        // Fetched without a token, so the pictures must be served to a visitor who is not signed
        // in.
        const response = await fetch(b.base + p);
        // The first byte of the signature is not text, so bytes 1 to 3 are compared, which read
        // "PNG".
        const bytes = Buffer.from(await response.arrayBuffer());
        // Every picture starts with the PNG signature.
        return [
          p,
          response.status,
          response.headers.get('content-type'),
          bytes.subarray(1, 4).toString(),
        ];
      }),
    );
    // Promise.all keeps the order of its input, so each answer lines up with its path and a
    // failure shows which picture is wrong.
    expect(answers).toEqual(paths.map((p) => [p, 200, 'image/png', 'PNG']));
  });
});

describe('demo blood camps', () => {
  it('are dated by days after the backend starts, in the order they are listed', () => {
    // The start is half an hour before midnight UTC near the end of a year. The expected dates lie
    // 9, 16 and 30 days after 28 December, so the count must cross into January; counting from the
    // local date in a zone ahead of UTC could start a day late.
    const quick = new Content('http://127.0.0.1:1', new Date('2030-12-28T23:30:00Z')).quickAccess();
    const camps = (quick as { blood_donation: { date: string }[] }).blood_donation;
    expect(camps.map((camp) => camp.date)).toEqual(['2031-01-06', '2031-01-13', '2031-01-27']);
    // The day offset is only an input for working out the date and must not appear in the answer.
    expect(camps.every((camp) => !('days_from_start' in camp))).toBe(true);
  });
});

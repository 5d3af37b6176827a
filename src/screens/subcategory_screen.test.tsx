/*
 * Drives the subcategory page inside the app's navigation, with the category and service requests
 * replaced by spies. The helper `open` renders it for category 3 and lets the load finish under
 * fake timers; a test then reads what is drawn, or taps and reads the navigation stack. Most
 * element checks share one grid that mixes well-formed and malformed entries, and some of its test
 * ids depend on the order of those entries.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { answered } from '../../test/answers';
import { largeTextProblems, withFontScale } from '../../test/large_text';
import { renderApp, stackOf } from '../../test/render';
import { CategoryModel } from '../models/category_model';
import { type JsonObject, parseJson } from '../platform/json';
import { ApiService } from '../services/api_service';

// The record getCategory gives, from the JSON of the category.
const category = (text: string) => CategoryModel.fromJson(parseJson(text) as JsonObject);

/**
 * Moves the fake clock 20 ms and lets pending promises run, inside act so the state updates they
 * cause are rendered before the test goes on. It needs the fake timers from beforeEach.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

/**
 * The spies have to be in place before the render, since the page starts loading as it mounts. The
 * service request is answered as well, for the taps that go on to the Service page. The category
 * spy is returned so a test can queue another answer for a reload.
 */
async function open(answer: CategoryModel | undefined) {
  const load = jest.spyOn(ApiService, 'requestCategory').mockResolvedValue(answered(answer));
  jest.spyOn(ApiService, 'requestActiveServices').mockResolvedValue(answered([]));
  const view = renderApp('Subcategory', { categoryId: '3' });
  await settle();
  return { ...view, load };
}

/**
 * Positions matter here: the bare 7 at index 2 becomes `subcategory-tile-blank-2`, and the entry
 * without an id at index 4 becomes `subcategory-tile-at-4`. The id "abc" still names its tile, but
 * it is no integer, so that tile opens nothing.
 */
const grid = category(
  '{"category_name": "Stay", "subcategories": [' +
    '{"id": 12, "subcategory_name": "Hotels", "image_path": "https://img.test/h.png"},' +
    '{"id": "13", "subcategory_name": "Hostels", "image_path": ""},' +
    '7,' +
    '{"id": "abc", "subcategory_name": "Broken id"},' +
    '{"subcategory_name": "No id"},' +
    '{"id": 14}]}',
);

describe('SubcategoryScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('titles the page and shows "No subcategories found" for an empty list', async () => {
    const { load } = await open(category('{"category_name": "Stay", "subcategories": []}'));
    // The route carries the id as the text '3'; the page turns it into a bigint before it asks.
    expect(load).toHaveBeenCalledWith(3n);
    expect(screen.getByText('Stay')).toBeOnTheScreen();
    expect(screen.getByText('No subcategories found')).toBeOnTheScreen();
  });

  it('reads a numeric name as its decimal text', async () => {
    await open(category('{"category_name": 5}'));
    expect(screen.getByText('5')).toBeOnTheScreen();
  });

  it('draws every element, with a blank tile for a non-object', async () => {
    await open(grid);
    expect(screen.getByText('Hotels')).toBeOnTheScreen();
    expect(screen.getByTestId('subcategory-tile-blank-2')).toBeOnTheScreen();
    // The pictures are decoration, hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('subcategory-image-12-picture', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('subcategory-image-13-none', hidden)).toBeOnTheScreen();
    expect(screen.getByText('No id')).toBeOnTheScreen();
  });

  it('makes each tile one button named by its text, its picture left unspoken', async () => {
    await open(grid);
    const named = screen.getByTestId('subcategory-tile-12');
    expect(named).toHaveProp('accessibilityRole', 'button');
    expect(named).toHaveAccessibleName('Hotels');
    // A tile with no name still says what it is.
    expect(screen.getByTestId('subcategory-tile-14')).toHaveAccessibleName('Subcategory');
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('cuts and clips no text at 200% font scale', async () => {
    await withFontScale(2, async () => {
      await open(grid);
      expect(largeTextProblems(screen.root)).toEqual([]);
    });
  });

  // Where `params` is undefined the tap must leave the stack as it was. For the tile without a
  // name the page passes subcategoryName as undefined, which toEqual treats the same as a missing
  // key, so the expected params leave it out.
  it.each([
    {
      name: 'a numeric id',
      tile: 'subcategory-tile-12',
      params: { subcategoryId: '12', subcategoryName: 'Hotels', categoryId: '3' },
    },
    {
      name: 'an id given as text',
      tile: 'subcategory-tile-13',
      params: { subcategoryId: '13', subcategoryName: 'Hostels', categoryId: '3' },
    },
    {
      name: 'no name',
      tile: 'subcategory-tile-14',
      params: { subcategoryId: '14', categoryId: '3' },
    },
    { name: 'an id that is no integer', tile: 'subcategory-tile-abc', params: undefined },
    { name: 'no id', tile: 'subcategory-tile-at-4', params: undefined },
    { name: 'a non-object element', tile: 'subcategory-tile-blank-2', params: undefined },
  ])('a tap on a tile with $name', async ({ tile, params }) => {
    // A press waits on timers between its steps; under fake timers the clock has to be moved for
    // it, or the press would not finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const view = await open(grid);
    await user.press(screen.getByTestId(tile));
    await settle();
    if (params === undefined) {
      expect(stackOf(view.navigationRef)).toEqual(['Subcategory']);
    } else {
      expect(stackOf(view.navigationRef)).toEqual(['Subcategory', 'Service']);
      expect(view.navigationRef.getCurrentRoute()?.params).toEqual(params);
    }
  });

  it('keeps the title over a reload that brings no name', async () => {
    const { load } = await open(grid);
    // Only the next call gets this answer, and that call is the reload below; the first load has
    // already been served by `open`.
    load.mockResolvedValueOnce(
      answered(category('{"subcategories": [{"id": 1, "subcategory_name": "Camping"}]}')),
    );
    // Calls the grid's refresh handler directly in place of a pull gesture, and awaits it inside
    // act so the new list is drawn before the checks.
    await act(async () => {
      await screen.getByTestId('subcategory-grid').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Stay')).toBeOnTheScreen();
    expect(screen.getByText('Camping')).toBeOnTheScreen();
  });

  it('takes the new title but shows the error view when "subcategories" is an object', async () => {
    // The answer itself arrives, so its name can become the title, while the malformed list puts
    // the load in its error state.
    await open(category('{"category_name": "Eat", "subcategories": {"id": 1}}'));
    expect(screen.getByText('Eat')).toBeOnTheScreen();
    expect(screen.getByText('Failed to load subcategories')).toBeOnTheScreen();
  });

  it('shows the error view for no answer and loads again on Retry', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { load } = await open(undefined);
    expect(screen.getByText('Failed to load subcategories')).toBeOnTheScreen();
    // The promise's executor runs at once and hands out its resolver, so the reload stays pending
    // until the test calls `answer`. That gap is what lets the loading view be seen after the tap
    // on Retry.
    let answer!: (c: ReturnType<typeof answered<CategoryModel>>) => void;
    load.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await user.press(screen.getByTestId('error-retry'));
    expect(screen.getByTestId('subcategory-loading')).toBeOnTheScreen();
    await act(async () =>
      answer(answered(category('{"category_name": "Stay", "subcategories": []}'))),
    );
    expect(screen.getByText('No subcategories found')).toBeOnTheScreen();
  });
});

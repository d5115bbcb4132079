/** @jest-environment node */

import { standInForFile } from '../../test/backend';

/**
 * The reset gives each test the seeded products and an empty upload store, which the photo test
 * relies on when it expects a size of zero.
 */
const server = standInForFile({ resetEach: true });
const OWNER = 1;

/**
 * Every value goes out as multipart text, so numbers and flags reach the server as strings and
 * have to be converted there.
 */
function form(fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

/**
 * A form the server accepts as it is: an empty stock and empty options are allowed. Tests spread
 * it first and override only what they are about.
 */
const BASE = { name: 'Sate Ayam', price: '25000', stock: '', options: '' };

describe('the product form on the stand-in', () => {
  test.each([
    ['staff without the catalogue permission', 403, 2],
    ['the owner of another store', 403, 41],
    ['the owner', 200, 1],
  ])('%s creating a product gets %i', async (_n, status, userId) => {
    const res = await server.send('POST', '/merchant/101/products', userId, form(BASE));
    expect(res.status).toBe(status);
  });

  test('option groups arrive as records; a nested "__proto__" stays a plain field', async () => {
    // The bracketed names are flat keys here and become nested only when the server parses them,
    // which is where a __proto__ segment could reach the prototype.
    const res = await server.send(
      'POST',
      '/merchant/101/products',
      OWNER,
      form({
        ...BASE,
        'options[0][name]': 'Pedas',
        'options[0][required]': '1',
        'options[0][max]': '2',
        'options[0][choices][0][name]': 'Sedang',
        'options[0][choices][1][name]': 'Pedas',
        'options[0][choices][1][price]': '2000',
        'options[0][__proto__][polluted]': 'yes',
      }),
    );
    expect(res.status).toBe(200);
    // Text is turned into proper values: '1' becomes true and '2' becomes 2, while the choice sent
    // without a price gets 0. The polluted field does not show up in the group.
    expect(res.data.data.options).toEqual([
      {
        name: 'Pedas',
        required: true,
        max: 2,
        choices: [
          { name: 'Sedang', price: 0 },
          { name: 'Pedas', price: 2000 },
        ],
      },
    ]);
    // A fresh object has this property only if parsing wrote to the prototype that all plain
    // objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('refusals name the field, a group and a choice by their place', async () => {
    const res = await server.send(
      'POST',
      '/merchant/101/products',
      OWNER,
      form({
        ...BASE,
        price: '',
        compare_price: '100',
        'options[0][name]': 'Ok',
        'options[0][choices][0][name]': 'A',
        'options[1][name]': 'Dua',
        'options[1][choices][0][name]': '',
        'options[1][max]': '0',
      }),
    );
    expect(res.status).toBe(422);
    // Places count from zero, so the second group is options.1, and the valid first group adds
    // nothing. The keys are sorted because the order in which errors are found does not matter.
    expect(Object.keys(res.data.errors).sort()).toEqual([
      'options.1.choices.0.name',
      'options.1.max',
      'price',
    ]);
  });

  test('a photo that is not a picture is refused and nothing is stored', async () => {
    const body = form(BASE);
    // The blob has no declared type and its name ends in .jpg, so only its content can give it
    // away.
    body.append('image', new Blob(['%PDF-1.4 not a photo']), 'foto.jpg');
    const res = await server.send('POST', '/merchant/101/products', OWNER, body);
    expect(res.status).toBe(422);
    expect(res.data.errors.image).toEqual(['Foto harus berupa JPG, PNG atau WebP.']);
    expect(server.ctx.db.uploads.size).toBe(0);
  });

  test('one path takes the whole product as multipart and the quick stock edit as JSON', async () => {
    // A plain object is sent as JSON and changes the stock alone, while the form below goes to the
    // same path and replaces the product's name as well.
    expect(
      (await server.send('POST', '/merchant/101/products/402', OWNER, { stock: 9 })).data.data
        .stock,
    ).toBe(9);
    const full = await server.send(
      'POST',
      '/merchant/101/products/402',
      OWNER,
      form({ ...BASE, stock: '4' }),
    );
    expect(full.data.data).toMatchObject({ name: 'Sate Ayam', stock: 4 });
    expect((await server.send('GET', '/merchant/101/products/402', OWNER)).data.data.name).toBe(
      'Sate Ayam',
    );
    expect((await server.send('DELETE', '/merchant/101/products/402', OWNER)).status).toBe(200);
    // The product could be read just before the delete, so this 404 is a result of the delete and
    // not of a wrong path.
    expect((await server.send('GET', '/merchant/101/products/402', OWNER)).status).toBe(404);
  });
});

/*
 * Checks that an answer becomes an anime only when its status is 200 and its body is a JSON object
 * with fields of the right type; each failing case gives null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { ResponseModel } from '../actions/test_response_model';
import { animeFromResponse } from './anime_details';

describe('animeFromResponse', () => {
  it('reads a 200 answer holding an anime object', () => {
    // Matching loosely leaves room for further fields on the record.
    expect(animeFromResponse(new ResponseModel(200, '{"id":5,"title":{"rendered":"A"}}'))).toEqual(expect.objectContaining({ id: 5, title: { rendered: 'A' } }));
  });

  it.each([
    ['another status, even with a record', 404, '{"id":5}'],
    ['a body that is not JSON', 200, '<html>'],
    ['a JSON array', 200, '[{"id":5}]'],
    ['JSON null', 200, 'null'],
    ['a value of the wrong type', 200, '{"id":"5"}'],
  ])('gives nothing for %s', (_name, status, body) => {
    expect(animeFromResponse(new ResponseModel(status, body))).toBeNull();
  });
});

/*
 * Checks names, index values and text forms against one written-out list, so a member that is
 * renumbered, moved, added or dropped fails here; `sabtu` at 11 is looked up once more through its
 * constant.
 */
import { describe, expect, it } from 'vitest';
import { RequestType, requestTypeNames, requestTypes, requestTypeText } from './request_type';

describe('RequestType', () => {
  it('has the 14 members in order, each valued by its index and named by its text form', () => {
    const order = ['newadded', 'ongoing', 'topanime', 'genre', 'movie', 'allanime', 'senin', 'selasa', 'rabu', 'kamis', 'jumat', 'sabtu', 'minggu', 'random'];
    expect(requestTypeNames).toEqual(order);
    expect(requestTypes).toEqual(order.map((_, i) => i));
    expect(requestTypes.map(requestTypeText)).toEqual(order.map((name) => `RequestType.${name}`));
    expect(requestTypeText(RequestType.sabtu)).toBe('RequestType.sabtu');
  });
});

/*
 * Proves that the generated bench text really holds the faces, links and phone numbers that the
 * bench's name reports.
 */
import { describe, expect, it } from 'vitest';
import { findLinks, findPhoneNumbers } from '../src/messages/richtext/chatTextMatches';
import { FaceResources } from '../src/messages/faces/FaceResources';
import { benchText } from './chatText.bench';

describe('the chat text bench', () => {
  it('styles a text of the stated make-up', () => {
    const text = benchText();
    expect(text).toHaveLength(2_000);
    // A bracketed piece counts only if the face table has a path for it.
    const faces = text.match(/\[[^\]]*\]/g)!.filter((c) => FaceResources.instance().pathOf(c));
    expect(faces).toHaveLength(300);
    const links = findLinks(text);
    expect(links).toHaveLength(20);
    expect(findPhoneNumbers(text, links)).toHaveLength(10);
  });
});

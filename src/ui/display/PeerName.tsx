// A name someone else chose (a sender's nickname, a file's name) inside our own text: isolated,
// so a right-to-left name cannot reorder what stands around it, and without the bidirectional
// controls that would make it read as another name.
import type { CSSProperties } from 'react';
import { shownName } from '../../app/util/safeText';

export function PeerName(props: { text: string; className?: string; style?: CSSProperties }) {
  return (
    <bdi className={props.className} style={props.style}>
      {shownName(props.text)}
    </bdi>
  );
}

import { StudentPhoto } from './student_photo';
import './history.css';

/** A round photo of the given size over the person placeholder, which stays when there is no photo. */
export function PersonPhoto({ url, size, grey = false }: { url: unknown; size: number; grey?: boolean }) {
  return (
    <span
      className={grey ? 'person-photo person-photo-grey' : 'person-photo'}
      style={{ width: size, height: size }}
    >
      <StudentPhoto url={typeof url === 'string' && url.trim() !== '' ? url : null} />
    </span>
  );
}

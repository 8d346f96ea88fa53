// The society's pages: its businesses, board, management, supervisory committee and notices.
import type { AdNotice, Business, ProfileEntry } from '../../src/core/records';
import type { Handlers, ServerContext } from '../api';
import { pictureUrl } from '../pictures';

type InfoHandlers = Pick<
  Handlers,
  'businesses' | 'board' | 'management' | 'auditors' | 'enabledAds'
>;

export function infoHandlers(ctx: ServerContext): InfoHandlers {
  const { db } = ctx;

  function profiles(group: 'board' | 'management' | 'auditors', origin: string): ProfileEntry[] {
    const rows = db
      .prepare(
        'SELECT id, name, title, picture, content FROM profiles WHERE grp = ? ORDER BY position, id',
      )
      .all(group) as {
      id: number;
      name: string;
      title: string;
      picture: string | null;
      content: string | null;
    }[];
    return rows.map(({ picture, content, ...entry }) => ({
      ...entry,
      ...(picture ? { photoUrl: pictureUrl(origin, picture) } : {}),
      ...(content ? { content } : {}),
    }));
  }

  return {
    businesses({ origin }) {
      const rows = db
        .prepare('SELECT id, link, picture FROM businesses ORDER BY position, id')
        .all() as {
        id: number;
        link: string;
        picture: string;
      }[];
      return rows.map(({ picture, ...entry }): Business => ({
        ...entry,
        photoUrl: pictureUrl(origin, picture),
      }));
    },
    board: ({ origin }) => profiles('board', origin),
    management: ({ origin }) => profiles('management', origin),
    auditors: ({ origin }) => profiles('auditors', origin),
    enabledAds({ origin }) {
      const rows = db
        .prepare(
          'SELECT id, title, description, picture FROM notices WHERE enabled = 1 ORDER BY position, id',
        )
        .all() as { id: number; title: string; description: string; picture: string | null }[];
      return rows.map(({ picture, ...notice }): AdNotice => ({
        ...notice,
        photo_url: picture ? pictureUrl(origin, picture) : '',
      }));
    },
  };
}

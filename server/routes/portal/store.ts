// Articles and banners in the database.
import type { DatabaseSync } from 'node:sqlite';

export interface ArticleRow {
  id: number;
  type: number;
  title: string;
  author: string;
  synopsis: string;
  add_time: string;
  image_input: string;
  content: string;
}

export interface BannerRow {
  id: number;
  pic: string;
  wap_url: string;
}

const ARTICLE_FIELDS = 'id, type, title, author, synopsis, add_time, image_input, content';

/**
 * A page of one kind of article in list order, or of every listed kind when
 * `type` is null (documents of kind 0 are read by number only). A limit of -1
 * is the whole list.
 */
export const articles = (db: DatabaseSync, type: number | null, limit: number, offset: number): ArticleRow[] =>
  db
    .prepare(
      `SELECT ${ARTICLE_FIELDS} FROM articles WHERE ((? IS NULL AND type != 0) OR type = ?)
       ORDER BY position, id LIMIT ? OFFSET ?`,
    )
    .all(type, type ?? -1, limit, offset) as unknown as ArticleRow[];

export const articleById = (db: DatabaseSync, id: number): ArticleRow | undefined =>
  db.prepare(`SELECT ${ARTICLE_FIELDS} FROM articles WHERE id = ?`).get(id) as unknown as ArticleRow | undefined;

export const banners = (db: DatabaseSync): BannerRow[] =>
  db.prepare('SELECT id, pic, wap_url FROM banners ORDER BY position, id').all() as unknown as BannerRow[];

export type NewArticle = Omit<ArticleRow, 'id'> & { position: number };

export function addArticle(db: DatabaseSync, a: NewArticle): void {
  db.prepare(
    'INSERT INTO articles (type, title, author, synopsis, add_time, image_input, content, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(a.type, a.title, a.author, a.synopsis, a.add_time, a.image_input, a.content, a.position);
}

export function addBanner(db: DatabaseSync, b: Omit<BannerRow, 'id'> & { position: number }): void {
  db.prepare('INSERT INTO banners (pic, wap_url, position) VALUES (?, ?, ?)').run(b.pic, b.wap_url, b.position);
}

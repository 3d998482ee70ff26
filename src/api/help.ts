// Help content: the frequent questions and one news article.
import { isObj, rows, text, type Json } from './fields'
import { get, type Answer } from './request'

/** A frequent question; both texts are rich text. */
export interface HelpProblem {
  problem: string
  cont: string
}

/** A news article as its own page reads it; `content` is rich text. */
export interface Article {
  title: string
  source: string
  content: string
}

function readHelpProblem(row: Json): HelpProblem {
  return { problem: text(row.problem), cont: text(row.cont) }
}

export function readArticle(value: unknown): Article | null {
  if (!isObj(value)) return null
  return { title: text(value.title), source: text(value.source), content: text(value.content) }
}

export function findAllHelp(): Promise<Answer<HelpProblem[]>> {
  return get('/helpProblem/findAllHelp', {}, (body) => rows(body.list, readHelpProblem))
}

export function findOneArticleInfo(id: string): Promise<Answer<Article | null>> {
  return get('/articleInfo/findOneArticleInfo', { id }, (body) => readArticle(body.object))
}

/**
 * R0: asking the office in writing is for members. Shown to guests, people signed in without
 * membership, applicants and members whose membership has stopped.
 */
import type { ScreenProps } from '../../core/nav'
import { NonMemberFrame } from './questions'

export default function AskNonMember(_props: ScreenProps) {
  return <NonMemberFrame />
}

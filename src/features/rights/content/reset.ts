import { resetChosenForTests } from './chosen'
import { resetContentMemoryForTests } from './memory'
import { resetPackSavingForTests } from './pack'

/** A new app run for tests: memory copies and the chosen place forgotten (the phone's stores stay). */
export function resetRightsContentForTests(): void {
  resetContentMemoryForTests()
  resetChosenForTests()
  resetPackSavingForTests()
}

import core from '../locales/en'
import { withAreas } from '../areas'

// Every area's catalogue is picked up by the pattern: a new area adds its files, nothing here.
const areas = import.meta.glob<Record<string, string>>(['/src/**/locales/en.ts', '!/src/core/i18n/**'], { eager: true, import: 'default' })

export default withAreas(core, Object.values(areas))

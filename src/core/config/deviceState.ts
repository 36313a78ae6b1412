import { ref } from 'vue'

// Apart from the configuration, which the HTTP client reads before the framework has loaded.

/** Current connection type; empty while offline. */
export const network = ref('')

/** False from pause until shortly after resume. */
export const isActive = ref(true)

import { useCredentialBackend, type CredentialBackend } from '../runtime/credentials'

// happy-dom has no IndexedDB; credentials live in memory for unit tests.
const memory = new Map<string, string>()
export const memoryCredentials: CredentialBackend = {
  get: async (name) => memory.get(name) ?? '',
  set: async (name, value) => void memory.set(name, value),
  remove: async (name) => void memory.delete(name),
  clear: async () => memory.clear(),
}
useCredentialBackend(memoryCredentials)

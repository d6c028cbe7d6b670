export interface SeedContext {
  /** the demo customer's account and password */
  account: string
  password: string
  /** a stored password hash for a password */
  hash(password: string): string
  /** the data folder; pictures a seeder provides go below `upload/` */
  dataDir: string
}

// Service operations of the app. Each group of operations is kept in its own block below.

export class Fonksiyon {
}

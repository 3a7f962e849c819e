// Word banks of the generated catalogue: made-up romaji and English title words, Indonesian synopsis
// sentences, genre names. None of the hand-made titles' key words occur here, so searches for them
// find only those titles.
export const JP_FIRST = [
  'Sora', 'Hoshi', 'Kaze', 'Yume', 'Tsuki', 'Hikari', 'Kage', 'Mizu', 'Hana', 'Yuki', 'Ryuu', 'Kokoro', 'Umi',
  'Honoo', 'Sakura', 'Tenshi', 'Akuma', 'Mahou', 'Tsubasa', 'Kiseki', 'Inazuma', 'Kumo', 'Mori', 'Shiro', 'Kuro',
  'Aka', 'Ao', 'Midori', 'Mirai', 'Hagane',
] as const;

export const JP_SECOND = [
  'Kishi', 'Michi', 'Uta', 'Monogatari', 'Densetsu', 'Senki', 'Gakuen', 'Tabi', 'Kioku', 'Yakusoku', 'Shounen',
  'Shoujo', 'Hime', 'Ou', 'Kuni', 'Machi', 'Shima', 'Toshi', 'Sekai', 'Jikan',
] as const;

export const EN_ADJECTIVES = [
  'Crimson', 'Silent', 'Eternal', 'Hidden', 'Broken', 'Golden', 'Last', 'Frozen', 'Wandering', 'Midnight', 'Burning',
  'Lonely', 'Iron', 'Paper', 'Starry',
] as const;

export const EN_NOUNS = [
  'Blade', 'Garden', 'Horizon', 'Signal', 'Promise', 'Kingdom', 'Melody', 'Frontier', 'Lantern', 'Orbit', 'Harbor',
  'Archive', 'Circuit', 'Festival', 'Voyage',
] as const;

export const PEOPLE = ['Aoi', 'Ren', 'Haru', 'Mio', 'Kaito', 'Yuna', 'Riku', 'Hina', 'Daichi', 'Emi', 'Souta', 'Rin'] as const;

export const SENTENCES = [
  'Di sebuah kota pelabuhan yang tenang, {a} menemukan rahasia yang mengubah hidupnya selamanya.',
  '{a} dan {b} harus bekerja sama &amp; melupakan perselisihan lama mereka.',
  'Sebuah perjalanan panjang dimulai ketika langit tiba-tiba berubah warna&#8230;',
  'Orang-orang menyebutnya &#8220;anak terpilih&#8221;, tetapi {a} hanya ingin hidup biasa.',
  'Setiap malam, suara misterius terdengar dari menara tua di tengah&nbsp;kota.',
  'Persahabatan, pengkhianatan, dan <strong>pertarungan terakhir</strong> menanti mereka.',
  '{b} bergabung dengan klub sekolah yang ternyata menyimpan <em>kekuatan kuno</em>.',
  'Ketika perang antar kerajaan pecah, {a} memilih jalannya sendiri.',
  'Kisah sehari-hari yang hangat tentang keluarga kecil di desa pegunungan.',
  'Tidak ada yang tahu siapa {b} sebenarnya &#8212; bahkan dirinya sendiri.',
] as const;

/** Genre names; the last one is given to no title, so its list is empty. */
export const GENRE_NAMES = [
  'Action', 'Adventure', 'Comedy', 'Demons', 'Drama', 'Fantasy', 'Game', 'Harem', 'Historical', 'Horror', 'Isekai',
  'Josei', 'Magic', 'Martial Arts', 'Mecha', 'Military', 'Music', 'Mystery', 'Parody', 'Police', 'Psychological',
  'Romance', 'Samurai', 'School', 'Sci-Fi', 'Seinen', 'Shoujo', 'Shounen', 'Slice of Life', 'Sports',
  'Supernatural', 'Vampire',
] as const;

package club.velmora.news;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

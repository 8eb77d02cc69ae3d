package fr.valmero.interim;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
